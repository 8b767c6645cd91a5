import type { ReactNode } from 'react';

import { cx } from '../../ui/cx';
import styles from './ShareAction.module.css';

/** A share action: its picture above its label, the whole of it one button. */
export function ShareAction({
  label,
  onTap,
  className,
  children,
}: {
  label: string;
  onTap: () => void;
  /** Sets the gap and the label's look. */
  className?: string;
  /** The picture. */
  children: ReactNode;
}) {
  return (
    <button type="button" className={cx(styles.action, className)} onClick={onTap}>
      {children}
      <span>{label}</span>
    </button>
  );
}
