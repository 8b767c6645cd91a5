import type { ReactNode } from 'react';

import { BackButton } from '../../ui/BackButton';
import styles from './PageBar.module.css';

/** The white top bar of a pushed library page: the back arrow, then the page's own title row. */
export function PageBar({ children }: { children: ReactNode }) {
  return (
    <div className={styles.bar}>
      <BackButton className={styles.back} iconSize="24px" />
      <div className={styles.title}>{children}</div>
    </div>
  );
}
