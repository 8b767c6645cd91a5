import type { ReactNode } from 'react';

import { cx } from '../ui/cx';
import type { NavigatorHandle } from '../ui/navigator';
import { NetImage } from '../ui/NetImage';
import { type DocumentSummary, readDocumentSummary } from '../utils/contract';
import { previewUrl, shortDate } from '../utils/format';
import { visibleText } from '../utils/visibleText';
import styles from './ListItem.module.css';

/** The file-type icon of a library entry, by its exact `ext`. */
export function entryIcon(ext: unknown): string {
  switch (ext) {
    case 'pdf':
      return 'assets/icon/pdf_s.png';
    case 'xlsx':
      return 'assets/icon/xls_s.png';
    case 'pptx':
      return 'assets/icon/ppt_s.png';
    default:
      return 'assets/icon/word_s.png';
  }
}

function openDocument(context: NavigatorHandle, ksuid: unknown): void {
  void context.push('/document_detail', { ksuid });
}

/** The document row with its cover, name, date and reads, as every document list shows it. */
export function DocumentImageRow({
  item,
  onTap,
  badge,
  className,
  eagerCover = false,
}: {
  item: DocumentSummary;
  onTap: () => void;
  /** Laid over the cover's top-left corner. */
  badge?: ReactNode;
  className?: string;
  /** Fetch the cover at once rather than when it comes near the screen (rows of a first screen). */
  eagerCover?: boolean;
}) {
  return (
    <div className={cx(styles.imageRow, className)} role="link" tabIndex={0} onClick={onTap}>
      <div className={styles.coverBox}>
        <NetImage className={styles.cover} src={previewUrl(item.preview_picture)} lazy={!eagerCover} />
        {badge}
      </div>
      <div className={styles.imageText}>
        <div className={styles.imageName}>{visibleText(item.name)}</div>
        <div className={styles.imageMeta}>
          <span className={styles.date}>{shortDate(item.created_at)}</span>
          <span className={styles.reads}>{`${item.read_count}次浏览`}</span>
        </div>
      </div>
    </div>
  );
}

/** A document row with its cover; a tap opens the document. */
function BuildImageItem(list: readonly unknown[], index: number, context: NavigatorHandle) {
  const item = readDocumentSummary(list[index]);
  return (
    <DocumentImageRow
      key={index}
      className={styles.inset}
      item={item}
      onTap={() => {
        openDocument(context, item.ksuid);
      }}
    />
  );
}

/** A library entry row with its file-type icon; a tap opens the document under the entry's `ksuid`. */
function BuildIconItem(list: readonly unknown[], index: number, context: NavigatorHandle) {
  const entry = readDocumentSummary(list[index]);
  return (
    <div key={index} className={styles.iconItem}>
      <div
        className={styles.iconRow}
        role="link"
        tabIndex={0}
        onClick={() => {
          openDocument(context, entry.ksuid);
        }}
      >
        <div className={styles.iconBox}>
          <img className={styles.icon} src={entryIcon(entry.ext)} alt="" />
        </div>
        <div className={styles.iconText}>
          <div className={styles.iconName}>{visibleText(entry.name)}</div>
          <div className={styles.iconDate}>{shortDate(entry.created_at)}</div>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** The empty-list view: the picture and, below it, the text. */
function EmptyContent(text: string) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src="assets/background/empty_content.png" alt="" />
      {text !== '' && <div className={styles.emptyText}>{text}</div>}
    </div>
  );
}

export const ListItem = { BuildImageItem, BuildIconItem, EmptyContent };
