import type { ReactNode } from 'react';

import { BackButton } from '../ui/BackButton';
import { cx } from '../ui/cx';
import { u, unitsToPx } from '../ui/units';
import { barAlpha } from './barAlpha';
import styles from './FadingHeader.module.css';

// The top of the detail and tag pages: a picture band with a card over it that scrolls with the page,
// and a bar over the page whose background and title fade in as the page scrolls.

/** The bar is fully opaque once the page has scrolled this far, in design units. */
const FADE_UNITS = 80;

/** The bar's alpha (0-255) at a scroll offset in pixels. */
export function alphaAtScroll(offset: number): number {
  return barAlpha(offset, unitsToPx(FADE_UNITS));
}

interface BarAction {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

/**
 * The fading bar: the back button, the title and an optional action. `alpha` (0-255) is how opaque the
 * background and the title are. "spread" gives each side a tenth of the bar, "tight" one button's width.
 */
export function FadingAppBar({
  alpha,
  title,
  layout,
  action,
  testId,
}: {
  alpha: number;
  title: string;
  layout: 'spread' | 'tight';
  action?: BarAction | undefined;
  testId: string;
}) {
  const opacity = alpha / 255;
  return (
    <div
      className={cx(styles.appBar, styles[layout])}
      data-testid={testId}
      data-alpha={alpha}
      style={{ backgroundColor: `rgba(255, 255, 255, ${String(opacity)})` }}
    >
      <div className={styles.side}>
        <BackButton className={styles.roundButton} iconSize={u(38)} />
      </div>
      <div className={styles.title} style={{ color: `rgba(0, 0, 0, ${String(opacity)})` }}>
        {title}
      </div>
      <div className={styles.side}>
        {action && (
          <button
            type="button"
            className={styles.roundButton}
            aria-label={action.label}
            onClick={action.onClick}
          >
            {action.icon}
          </button>
        )}
      </div>
    </div>
  );
}

/** The picture band with a white card over it; the page's classes place the band and the card. */
export function HeaderCard({
  className,
  cardClassName,
  children,
}: {
  className?: string | undefined;
  cardClassName?: string | undefined;
  children: ReactNode;
}) {
  return (
    <div className={cx(styles.header, className)}>
      <img className={styles.headerPicture} src="assets/background/bg2.png" alt="" />
      <div className={cx(styles.card, cardClassName)}>{children}</div>
    </div>
  );
}
