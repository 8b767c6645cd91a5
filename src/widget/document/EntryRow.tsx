import { type ReactNode, useId } from 'react';

import type { FolderEntry } from '../../utils/contract';
import { shortDate } from '../../utils/format';
import { visibleText } from '../../utils/visibleText';
import styles from './EntryRow.module.css';
import { folderEntryIcon } from './folderListing';

/**
 * One entry of a folder listing: its picture, its name over its date, and a rule below. The tab puts
 * the entry menu after it, the multi-select page a check box before it.
 */
export function EntryRow({
  entry,
  leading,
  trailing,
  onTap,
}: {
  entry: FolderEntry;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A tap on the picture or the texts; without it they take no taps. */
  onTap?: () => void;
}) {
  const name = visibleText(entry.name);
  const nameId = useId();
  return (
    <div className={styles.item}>
      <div className={styles.row}>
        {leading}
        <div
          className={onTap ? styles.title : styles.titleStill}
          role={onTap ? 'link' : undefined}
          aria-labelledby={onTap ? nameId : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={
            onTap
              ? (e) => {
                  if (e.key === 'Enter') onTap();
                }
              : undefined
          }
        >
          <div className={styles.iconBox}>
            <img className={styles.icon} src={folderEntryIcon(entry.ext)} alt="" />
          </div>
          <div className={styles.texts}>
            <div id={nameId} className={styles.name}>
              {name}
            </div>
            <div className={styles.date}>{shortDate(entry.created_at)}</div>
          </div>
        </div>
        {trailing}
      </div>
      <div className={styles.rule} />
    </div>
  );
}
