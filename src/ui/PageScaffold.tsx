import type { MouseEventHandler, PointerEventHandler, ReactNode } from 'react';

import { BackButton } from './BackButton';
import { cx } from './cx';
import { useNavigator } from './navigator';
import styles from './PageScaffold.module.css';
import { TabBar } from './TabBar';
import { u } from './units';

interface Props {
  title: string;
  /** The title's font size in design units. */
  titleUnits?: number;
  /** What the app bar shows below the title, such as a tab bar. */
  bottom?: ReactNode;
  /** Extra styles of the page, such as its background. */
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A page column under the white app bar that the pages share: the back button (when there is a page
 * to go back to) and the title, centred, without a shadow, and what the page puts below the title.
 */
export function PageScaffold({
  title,
  titleUnits = 36,
  bottom,
  className,
  onClick,
  onPointerDown,
  children,
}: Props) {
  const context = useNavigator();
  return (
    <div className={cx(styles.page, className)} onClick={onClick} onPointerDown={onPointerDown}>
      <header className={styles.appBar}>
        <div className={styles.row}>
          {context.canPop() && <BackButton className={styles.back} iconSize="100%" />}
          <h1 className={styles.title} style={{ fontSize: u(titleUnits) }}>
            {title}
          </h1>
        </div>
        {bottom}
      </header>
      {children}
    </div>
  );
}

/** The tab bar below a title: the selected label and the indicator in the accent colour, the others black. */
export function TitleTabBar({
  labels,
  index,
  onTap,
  fixed,
  indicatorUnits,
}: {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  fixed?: boolean;
  indicatorUnits?: number;
}) {
  return (
    <div className={styles.tabBar}>
      <TabBar
        labels={labels}
        index={index}
        onTap={onTap}
        selectedColor="var(--accent)"
        unselectedColor="#000"
        fixed={fixed}
        indicatorUnits={indicatorUnits}
      />
    </div>
  );
}
