import type { ReactNode } from 'react';

import { visibleText } from '../../utils/visibleText';
import { StickyFilterDelegate } from '../StickyFilterDelegate';
import styles from './FolderTitle.module.css';

/**
 * The pinned title header of a folder page, 90 units high. In an entered folder it has three parts of
 * equal width: `start` 30 units from the left edge, the folder's name in the middle, then `end`. At
 * the root (`name` not given) it holds `end` alone, centred.
 */
export function FolderTitle({ start, name, end }: { start?: ReactNode; name?: unknown; end?: ReactNode }) {
  return (
    <StickyFilterDelegate pinned>
      <div className={styles.title} data-testid="folder-title">
        {name === undefined ? (
          <div className={styles.end}>{end}</div>
        ) : (
          <>
            <div className={styles.start}>{start}</div>
            <div className={styles.name}>{visibleText(name)}</div>
            <div className={styles.end}>{end}</div>
          </>
        )}
      </div>
    </StickyFilterDelegate>
  );
}
