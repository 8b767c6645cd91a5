import type { MouseEventHandler, PointerEventHandler, ReactNode } from 'react';
import { cx } from '../ui/cx';
import { BackIcon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import { u } from '../ui/units';
import styles from './PageScaffold.module.css';

interface Props {
  title: string;
  /** The title's font size in design units. */
  titleUnits?: number;
  /** Extra styles of the page, such as its background. */
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A page column under the white app bar that most pages share: the back button (when there is a page
 * to go back to) and the title, centred, without a shadow.
 */
export function PageScaffold({ title, titleUnits = 36, className, onClick, onPointerDown, children }: Props) {
  const context = useNavigator();
  return (
    <div className={cx(styles.page, className)} onClick={onClick} onPointerDown={onPointerDown}>
      <header className={styles.appBar}>
        {context.canPop() && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => {
              context.pop();
            }}
          >
            <BackIcon size="100%" />
          </button>
        )}
        <h1 className={styles.title} style={{ fontSize: u(titleUnits) }}>
          {title}
        </h1>
      </header>
      {children}
    </div>
  );
}
