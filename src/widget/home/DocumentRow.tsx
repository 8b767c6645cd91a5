import type { ReactNode } from 'react';
import type { NavigatorHandle } from '../../ui/navigator';
import { NetImage } from '../../ui/NetImage';
import { previewUrl, shortDate } from '../../utils/format';
import { displayText, type JsonObject } from '../../utils/json';
import styles from './DocumentRow.module.css';

/**
 * The home tabs' document row, laid out like the shared image row: cover, name, date and reads. It
 * opens the document with its name as well as its key, and can carry a badge over the cover.
 */
export function DocumentRow({
  item,
  context,
  badge,
}: {
  item: JsonObject;
  context: NavigatorHandle;
  badge?: ReactNode;
}) {
  return (
    <div
      className={styles.row}
      role="link"
      tabIndex={0}
      onClick={() => {
        void context.push('/document_detail', { name: item.name, ksuid: item.ksuid });
      }}
    >
      <div className={styles.coverBox}>
        <NetImage className={styles.cover} src={previewUrl(item.preview_picture)} />
        {badge}
      </div>
      <div className={styles.text}>
        <div className={styles.name}>{displayText(item.name)}</div>
        <div className={styles.meta}>
          <span className={styles.date}>{shortDate(item.created_at)}</span>
          <span className={styles.reads}>{`${displayText(item.read_count)}次浏览`}</span>
        </div>
      </div>
    </div>
  );
}
