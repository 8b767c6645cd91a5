import type { CSSProperties } from 'react';

import { useAfterFirstPaint } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { type ProZone, readDocumentSummary, readProZone, type ZoneType } from '../../utils/contract';
import { visibleText } from '../../utils/visibleText';
import { DocumentImageRow } from '../ListItem';
import styles from './TabRecommend.module.css';

/** The three card gradients, by a type's position within its zone. */
export const ZONE_PALETTES: readonly (readonly string[])[] = [
  ['#E699FF', '#AA80FF', '#8080FF'],
  ['#FFE0B3', '#FFC266', '#FFA31A'],
  ['#FFAD99', '#FF8566', '#FF5C33'],
];

/** A zone's fourth and later types take the palettes again from the first. */
export function paletteOf(position: number): readonly string[] {
  // With three palettes, positions 0, 1, 2, 3 give the palettes 0, 1, 2, 0. The empty fallback
  // satisfies the type of an index lookup and is not reached for positions counted from zero.
  return ZONE_PALETTES[position % ZONE_PALETTES.length] ?? [];
}

/**
 * Indexed by place in the hot list. From the fourth row on the lookup gives undefined, and the row
 * gets no badge.
 */
const RANK_BADGES = [
  'assets/icon/rank_first.png',
  'assets/icon/rank_second.png',
  'assets/icon/rank_third.png',
];

/** The icon of a zone document: Word and Excel have their own, everything else shows the PDF one. */
export function docIcon(ext: unknown): string {
  // The comparison is strict and case-sensitive, so a missing extension or one that is not a
  // string also ends in the default.
  switch (ext) {
    case 'word':
      return 'assets/icon/word_s.png';
    case 'xls':
      return 'assets/icon/xls_s.png';
    default:
      return 'assets/icon/pdf_s.png';
  }
}

const byIndex = (_item: unknown, index: number) => index;
/** A zone: its heading and three type rows, with its margin. */
const ZONE_UNITS = 790;
/** A type's row: its card and the gap above it. */
const TYPE_UNITS = 230;

/** Three document rows fill a type's panel; more would not fit its fixed height. */
const ROWS_PER_TYPE = 3;

/**
 * The elements are typed as unknown, so each has to be narrowed to an object before its fields are
 * read.
 */
interface Props {
  proZone: readonly unknown[];
  hotList: readonly unknown[];
}

/** The view of the tab "推荐": the hot list with rank badges, then the professional zones. */
export function TabRecommend({ proZone, hotList }: Props) {
  const nav = useNavigator();
  // The zones lie under the hot rows: they are built once the hot rows have been drawn, so that the
  // first screen does not wait for them.
  const zonesShown = useAfterFirstPaint();

  const _buildItem = (index: number) => {
    const item = readDocumentSummary(hotList[index]);
    const badge = RANK_BADGES[index];
    return (
      <DocumentImageRow
        key={index}
        item={item}
        onTap={() => {
          void nav.push('/document_detail', { name: item.name, ksuid: item.ksuid });
        }}
        badge={badge !== undefined && <img className={styles.badge} src={badge} alt="" />}
        eagerCover
      />
    );
  };

  const _hotListContent = () => (
    <LazyList items={hotList} itemKey={byIndex} renderItem={(_item, i) => _buildItem(i)} />
  );

  const _buildHotList = () => (
    <section className={styles.hot}>
      <div className={styles.hotHeader}>
        <h2 className={styles.heading}>热榜推荐</h2>
        <button
          type="button"
          className={styles.more}
          onClick={() => {
            void nav.push('/page/rankinglist');
          }}
        >
          查看更多
        </button>
      </div>
      {_hotListContent()}
    </section>
  );

  const type_documents = (type: ZoneType) =>
    type.documents.slice(0, ROWS_PER_TYPE).map((doc, i) => (
      <div
        key={i}
        className={styles.docRow}
        role="link"
        tabIndex={0}
        onClick={() => {
          void nav.push('/document_detail', { ksuid: doc.ksuid, name: doc.name });
        }}
      >
        <img className={styles.docIcon} src={docIcon(doc.ext)} alt="" />
        <span className={styles.docName}>{visibleText(doc.name)}</span>
      </div>
    ));

  // A zone may hold any number of types: only the rows near the screen are drawn.
  const proZone_type = (zone: ProZone) => (
    <LazyList
      items={zone.child}
      itemKey={byIndex}
      estimateUnits={TYPE_UNITS}
      renderItem={(type, position) => _typeRow(zone, type, position)}
    />
  );

  const _typeRow = (zone: ProZone, type: ZoneType, position: number) => {
    const gradient: CSSProperties = {
      backgroundImage: `linear-gradient(to bottom right, ${paletteOf(position).join(', ')})`,
    };
    return (
      <div className={styles.typeRow}>
        <div className={styles.card} style={gradient}>
          <span className={styles.typeName}>{type.name}</span>
          <button
            type="button"
            className={styles.pill}
            onClick={() => {
              void nav.push('/page/list/type', {
                title: type.name,
                type: 'recommendTab',
                class_id: zone.id,
                category_id: type.id,
              });
            }}
          >
            查看更多
          </button>
        </div>
        <div className={styles.panel}>{type_documents(type)}</div>
      </div>
    );
  };

  const proZone_item = (zone: ProZone, index: number) => (
    <section key={index} className={styles.zone}>
      <h2 className={styles.heading}>{zone.name}</h2>
      {proZone_type(zone)}
    </section>
  );

  const _buildProZone = () =>
    zonesShown && (
      <>
        <LazyList
          items={proZone}
          itemKey={byIndex}
          estimateUnits={ZONE_UNITS}
          renderItem={(zone, i) => proZone_item(readProZone(zone), i)}
        />
        <div className={styles.end}>没有更多了~</div>
      </>
    );

  const _body = () => (
    <div className={styles.body}>
      {_buildHotList()}
      {_buildProZone()}
    </div>
  );

  return _body();
}
