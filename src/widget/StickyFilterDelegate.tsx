import type { ReactNode } from 'react';

import styles from './StickyFilterDelegate.module.css';

/**
 * A header of fixed height inside a scrolling list: its height is its child's, and it never shrinks.
 * Pinned, it stays at the top of the list while the rest scrolls under it.
 */
export function StickyFilterDelegate({
  pinned = false,
  children,
}: {
  pinned?: boolean;
  children: ReactNode;
}) {
  return <div className={pinned ? styles.pinned : styles.header}>{children}</div>;
}
