import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { cx } from './cx';
import styles from './SwipePager.module.css';

interface Props {
  /** The page shown, of `count`. */
  index: number;
  count: number;
  /** A sideways swipe asks for the page before or after. */
  onSwipe: (index: number) => void;
  className?: string;
  /** The page shown; a new index gets a new page. */
  children: ReactNode;
}

/** How far a finger moves before the gesture counts as sideways or not. */
const SLOP_PX = 10;
/** The part of the width a swipe must cover to turn the page. */
const TURN_FRACTION = 0.2;
/** Touches this close to the left edge are the navigator's back swipe. */
const EDGE_PX = 24;

/**
 * The view of a tab bar's pages that may be swiped: the current page follows a sideways finger, and
 * a swipe far enough turns to the next or the previous page. Vertical drags pass through to the
 * lists inside.
 */
export function SwipePager({ index, count, onSwipe, className, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const live = useRef({ index, count, onSwipe });
  useLayoutEffect(() => {
    live.current = { index, count, onSwipe };
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let mode: 'undecided' | 'swipe' | 'other' = 'other';
    let dx = 0;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      start = null;
      mode = 'other';
      if (!touch || e.touches.length > 1) return;
      if (touch.clientX - el.getBoundingClientRect().left <= EDGE_PX) return;
      start = { x: touch.clientX, y: touch.clientY };
      mode = 'undecided';
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch || mode === 'other') return;
      const mx = touch.clientX - start.x;
      const my = touch.clientY - start.y;
      if (mode === 'undecided') {
        if (Math.max(Math.abs(mx), Math.abs(my)) < SLOP_PX) return;
        mode = Math.abs(mx) > Math.abs(my) ? 'swipe' : 'other';
        if (mode === 'other') return;
        setDragging(true);
      }
      // Sideways: the lists inside must not take this finger for a pull.
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      const { index: at, count: pages } = live.current;
      const pastEdge = (mx > 0 && at <= 0) || (mx < 0 && at >= pages - 1);
      dx = pastEdge ? 0 : mx;
      setOffset(pastEdge ? mx / 4 : mx);
    };
    const onEnd = () => {
      const swiped = mode === 'swipe';
      start = null;
      mode = 'other';
      if (!swiped) return;
      setDragging(false);
      setOffset(0);
      const { index: at, count: pages, onSwipe: turn } = live.current;
      if (Math.abs(dx) < el.clientWidth * TURN_FRACTION) return;
      const target = at + (dx < 0 ? 1 : -1);
      if (target >= 0 && target < pages) turn(target);
    };

    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onMove, { capture: true, passive: false });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', onEnd, { capture: true });
    return () => {
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchmove', onMove, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onEnd, { capture: true });
    };
  }, []);

  return (
    <div ref={ref} className={cx(styles.pager, className)} data-testid="swipe-pager">
      <div
        key={index}
        className={cx(styles.page, !dragging && styles.settle)}
        style={offset !== 0 ? { transform: `translateX(${String(offset)}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
