import type { ReactNode } from 'react';

import { cx } from '../cx';
import styles from './navigator.module.css';

/** The shape of a standard dialog: a white card with rounded corners, inset from the screen edges. */
export function DialogCard({
  children,
  radius = '4px',
  className,
}: {
  children: ReactNode;
  radius?: string;
  className?: string;
}) {
  return (
    <div className={cx(styles.dialogCard, className)} style={{ borderRadius: radius }} role="dialog">
      {children}
    </div>
  );
}
