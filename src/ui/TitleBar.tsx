import type { ReactNode } from 'react';
import { BackIcon } from './icons';
import { useNavigator } from './navigator';
import { TabBar } from './TabBar';
import styles from './TitleBar.module.css';

/**
 * The white app bar of a page, without shadow: a back button while there is a page to go back to,
 * the title, and what the page puts below the title (a tab bar).
 */
export function TitleBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {nav.canPop() && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => {
              nav.pop();
            }}
          >
            <BackIcon size="100%" />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </div>
      {children}
    </header>
  );
}

/** The tab bar below a title: the selected label and the indicator in the accent colour, the others black. */
export function TitleTabBar({
  labels,
  index,
  onTap,
}: {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.tabBar}>
      <TabBar labels={labels} index={index} onTap={onTap} selectedColor="#5c6bc0" unselectedColor="#000" />
    </div>
  );
}
