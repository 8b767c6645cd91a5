import { useState } from 'react';

import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { type DocumentSummary, readDocumentList } from '../../utils/contract';
import { DocumentImageRow } from '../ListItem';
import styles from './TabContent.module.css';

const byIndex = (_item: unknown, index: number) => index;

/** The view of one category tab: its documents as taken when the view was created, then an end marker. */
export function TabContent({ map }: { map: { content: unknown } }) {
  const nav = useNavigator();
  const _getData = () => readDocumentList(map.content);
  // Taken once: the home page never hands a category view another list.
  const [list] = useState(_getData);

  const _buildItem = (item: DocumentSummary, index: number) => {
    return (
      <DocumentImageRow
        key={index}
        item={item}
        onTap={() => {
          void nav.push('/document_detail', { name: item.name, ksuid: item.ksuid });
        }}
      />
    );
  };

  if (list.length === 0) return null;
  return (
    <div className={styles.list}>
      <LazyList items={list} itemKey={byIndex} renderItem={(item, i) => _buildItem(item, i)} />
      <div className={styles.end}>已经到底啦~</div>
    </div>
  );
}
