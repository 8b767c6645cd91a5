import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { cx } from './cx';
import styles from './PullToRefresh.module.css';

interface Props {
  /** Runs on a pull past the threshold; the spinner shows until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Class of the scrolling box that holds the children. */
  className?: string;
  /** Receives the scrolling box, for callers that read or set its offset. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Finger travel counts half, so the spinner lags the finger as a pull should. */
const RESISTANCE = 0.5;
/** Pulled this far (CSS px), a release refreshes. */
const TRIGGER_PX = 60;
const MAX_PULL_PX = 100;
/** Where the spinner rests while the refresh runs. */
const REST_PX = 56;

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * A plain pull-to-refresh around a vertical scroller: pulled down at the top, a spinner follows the
 * finger; released past the threshold it stays and spins until `onRefresh` completes.
 */
export function PullToRefresh({ onRefresh, children, className, scrollRef }: Props) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownRef;
  const spinnerRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const refreshRef = useRef(onRefresh);

  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    const spinner = spinnerRef.current;
    if (!el || !spinner) return;
    let alive = true;
    let startY = 0;
    let tracking = false;
    let pull = 0;

    const show = (next: Phase) => {
      phaseRef.current = next;
      setPhase(next);
    };
    const moveSpinner = (px: number, turn: number) => {
      spinner.style.transform = `translateY(${String(px)}px) rotate(${String(turn)}deg)`;
      spinner.style.opacity = String(Math.min(1, px / TRIGGER_PX));
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      tracking = false;
      if (!touch || e.touches.length > 1 || phaseRef.current !== 'idle' || el.scrollTop > 0) return;
      tracking = true;
      startY = touch.clientY;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!tracking || !touch) return;
      const dy = touch.clientY - startY;
      if (phaseRef.current === 'idle') {
        // Only a downward drag that starts at the very top is a pull; anything else scrolls.
        if (dy <= 0 || el.scrollTop > 0) {
          tracking = false;
          return;
        }
        show('pulling');
      }
      pull = Math.min(MAX_PULL_PX, Math.max(0, dy * RESISTANCE));
      moveSpinner(pull, pull * 4);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      if (phaseRef.current !== 'pulling') return;
      if (pull < TRIGGER_PX) {
        show('idle');
        return;
      }
      moveSpinner(REST_PX, 0);
      show('refreshing');
      refreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          if (alive) show('idle');
        });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <div className={styles.host}>
      <div ref={scroller} className={cx(styles.scroller, className)} aria-busy={phase === 'refreshing'}>
        {children}
      </div>
      <div
        ref={spinnerRef}
        className={cx(styles.spinner, phase === 'idle' && styles.idle, phase === 'refreshing' && styles.busy)}
        role="progressbar"
        aria-hidden={phase === 'idle'}
      >
        <div className={styles.arc} />
      </div>
    </div>
  );
}
