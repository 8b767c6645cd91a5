import { useEffect, useLayoutEffect, useRef } from 'react';

import { cx } from './cx';
import { useGrowingCount } from './GrowingGrid';
import styles from './TabBar.module.css';
import { u } from './units';

interface Props {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  /** Each tab takes an equal share of the width, and a label too long for it is cut; otherwise the row scrolls. */
  fixed?: boolean;
  /** The indicator's thickness in design units; 2 pixels when absent. */
  indicatorUnits?: number;
  className?: string;
}

/**
 * A row of tab labels that scrolls sideways when it is wider than the screen, or a fixed row whose
 * tabs share its width. The selected label and the indicator under it take `selectedColor`; the
 * indicator slides to a newly selected label, and the row scrolls so that label comes into view. The
 * labels of a scrolling row are drawn as the row is scrolled towards them.
 */
export function TabBar({
  labels,
  index,
  onTap,
  selectedColor,
  unselectedColor,
  fixed = false,
  indicatorUnits,
  className,
}: Props) {
  const barRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const placed = useRef(false);
  const [rowRef, count] = useGrowingCount(labels, { axis: 'x', atLeast: index + 1 });
  const shown = labels.slice(0, count);

  useLayoutEffect(() => {
    const bar = barRef.current;
    const indicator = indicatorRef.current;
    if (!bar || !indicator) return;
    const place = (animate: boolean) => {
      const label = labelRefs.current[index];
      if (!label) {
        indicator.style.visibility = 'hidden';
        return;
      }
      indicator.style.visibility = '';
      indicator.style.transition = animate ? '' : 'none';
      indicator.style.width = `${String(label.offsetWidth)}px`;
      indicator.style.transform = `translateX(${String(label.offsetLeft)}px)`;
      return label;
    };
    const reveal = (label: HTMLElement | undefined) => {
      if (!label) return;
      const left = label.offsetLeft + label.offsetWidth / 2 - bar.clientWidth / 2;
      if (typeof bar.scrollTo === 'function') bar.scrollTo({ left, behavior: 'smooth' });
    };
    const observing = typeof ResizeObserver !== 'undefined';
    // A new bar is placed by the observer's first report, which comes after the layout the browser
    // makes for the frame anyway, rather than forcing one now.
    const waitForLayout = observing && !placed.current;
    if (!waitForLayout) reveal(place(placed.current));
    placed.current = true;
    // Design units follow the window width, so the labels move when it changes.
    if (!observing) return;
    let first = waitForLayout;
    const observer = new ResizeObserver(() => {
      const label = place(false);
      if (first) reveal(label);
      first = false;
    });
    observer.observe(bar);
    return () => {
      observer.disconnect();
    };
  }, [index, labels]);

  // A sideways drag that the row cannot follow (at its first label, dragging right; at its last,
  // dragging left) would pass on to the browser, whose history swipe would leave the app.
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    let startX = 0;
    let startY = 0;
    let decided = false;
    let blocking = false;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      startX = touch.clientX;
      startY = touch.clientY;
      decided = false;
      blocking = false;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      if (!decided) {
        const dx = touch.clientX - startX;
        const dy = touch.clientY - startY;
        if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return;
        decided = true;
        const end = bar.scrollWidth - bar.clientWidth;
        blocking =
          Math.abs(dx) > Math.abs(dy) &&
          ((dx > 0 && bar.scrollLeft <= 0) || (dx < 0 && bar.scrollLeft >= end - 1));
      }
      if (blocking && e.cancelable) e.preventDefault();
    };
    bar.addEventListener('touchstart', onStart, { passive: true });
    bar.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      bar.removeEventListener('touchstart', onStart);
      bar.removeEventListener('touchmove', onMove);
    };
  }, []);

  return (
    <div ref={barRef} className={cx(styles.bar, fixed && styles.fixed, className)}>
      {/* One choice out of several: a radio group, which also keeps clear of the bottom bar's tabs. */}
      {/* The indicator comes first: the labels are the row's last children, as a growing row needs. */}
      <div ref={rowRef} className={styles.row} role="radiogroup">
        <div
          ref={indicatorRef}
          className={styles.indicator}
          style={{
            background: selectedColor,
            ...(indicatorUnits === undefined ? {} : { height: u(indicatorUnits) }),
          }}
          data-testid="tab-indicator"
        />
        {shown.map((label, i) => {
          const selected = i === index;
          return (
            <button
              key={i}
              type="button"
              className={styles.tab}
              role="radio"
              aria-checked={selected}
              style={{ color: selected ? selectedColor : unselectedColor }}
              onClick={() => {
                onTap(i);
              }}
            >
              <span
                className={styles.label}
                ref={(el) => {
                  labelRefs.current[i] = el;
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
