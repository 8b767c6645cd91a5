import type { ReactNode } from 'react';
import { BackIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import styles from './PageBar.module.css';

/** The white top bar of a pushed library page: the back arrow, then the page's own title row. */
export function PageBar({ children }: { children: ReactNode }) {
  const context = useNavigator();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          context.pop();
        }}
      >
        <BackIcon size="24px" />
      </button>
      <div className={styles.title}>{children}</div>
    </div>
  );
}
