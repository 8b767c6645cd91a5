import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { cx } from './cx';
import { useMounted } from './hooks';
import styles from './RefreshList.module.css';
import {
  DEFAULT_FOOTER_TEXTS,
  DEFAULT_HEADER_TEXTS,
  type LoadFooterTexts,
  type RefreshHeaderTexts,
} from './refreshTexts';
import { unitsToPx } from './units';

// The one refreshable, load-more list of the app. A page gives it its rows and its refresh and load
// functions; the list owns the header and footer texts, the "ready to release" state, the offline
// check and the busy state, and a refresh or a load ends only when the page reports it through the
// controller (or at once, as failed, when the device is offline).

export type { LoadFooterTexts, RefreshHeaderTexts };

type HeaderState = 'idle' | 'pull' | 'ready' | 'refreshing' | 'refreshed' | 'failed' | 'noMore';
type FooterState = 'idle' | 'pull' | 'ready' | 'loading' | 'loaded' | 'failed' | 'noMore';

interface ListPort {
  finishRefresh(success: boolean, noMore: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
}

/** Through this the page reports the end of a refresh or a load. */
export class RefreshController {
  private port: ListPort | null = null;

  /** Connects the list on screen; returns the disconnect. */
  attach(port: ListPort): () => void {
    this.port = port;
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  /** Ends the running refresh; with `noMore` the list also stops offering load-more. */
  finishRefresh(success: boolean, noMore = false): void {
    this.port?.finishRefresh(success, noMore);
  }

  /** Ends the running load; with `noMore` the footer says so and load-more stops. */
  finishLoad(success: boolean, noMore = false): void {
    this.port?.finishLoad(success, noMore);
  }
}

/** A controller that lives as long as the component that made it. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** The device's connectivity check, run before each refresh and load: the screen gives the platform's. */
  isOnline: () => Promise<boolean>;
  /** Pull-to-refresh is enabled while this is given. */
  onRefresh?: () => unknown;
  /** Load-more is offered while this is given. */
  onLoad?: () => unknown;
  headerTexts?: Partial<RefreshHeaderTexts>;
  footerTexts?: Partial<LoadFooterTexts>;
  className?: string;
  children?: ReactNode;
}

/** How far the content must be pulled past its top or end, in design units, to be ready. */
const TRIGGER_UNITS = 140;
/** The finger moves twice as far as the content. */
const FRICTION = 0.5;
/** Slack in pixels when telling whether the list is scrolled to an edge. */
const EDGE_SLACK = 2;

type Input = 'touch' | 'other';

export function RefreshList({
  controller,
  isOnline,
  onRefresh,
  onLoad,
  headerTexts,
  footerTexts,
  className,
  children,
}: RefreshListProps) {
  const header = { ...DEFAULT_HEADER_TEXTS, ...headerTexts };
  const footer = { ...DEFAULT_FOOTER_TEXTS, ...footerTexts };
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement>(null);

  const [headerState, setHeaderState] = useState<HeaderState>('idle');
  const [headerExtent, setHeaderExtent] = useState(0);
  const [footerState, setFooterState] = useState<FooterState>('idle');
  const [footerPull, setFooterPull] = useState(0);
  const [dragging, setDragging] = useState(false);

  // What the gesture and scroll handlers read; kept current by the effect below.
  const live = useRef({ onRefresh, onLoad, isOnline });
  useLayoutEffect(() => {
    live.current = { onRefresh, onLoad, isOnline };
  });
  const busy = useRef<'refresh' | 'load' | null>(null);
  // Read through a call, since the run may have ended while the offline check was awaited.
  const running = (kind: 'refresh' | 'load') => busy.current === kind;
  const noMore = useRef(false);

  const engine = useRef({
    startRefresh: async () => {
      const handler = live.current.onRefresh;
      if (busy.current || !handler) return;
      busy.current = 'refresh';
      setHeaderState('refreshing');
      setHeaderExtent(unitsToPx(TRIGGER_UNITS));
      const online = await live.current.isOnline();
      if (!mounted() || !running('refresh')) return;
      if (!online) {
        engine.current.endRefresh(false, false);
        return;
      }
      runPageHandler(handler, () => {
        engine.current.endRefresh(false, false);
      });
    },
    startLoad: async () => {
      const handler = live.current.onLoad;
      if (busy.current || noMore.current || !handler) return;
      busy.current = 'load';
      setFooterState('loading');
      const online = await live.current.isOnline();
      if (!mounted() || !running('load')) return;
      if (!online) {
        engine.current.endLoad(false, false);
        return;
      }
      runPageHandler(handler, () => {
        engine.current.endLoad(false, false);
      });
    },
    endRefresh: (success: boolean, more: boolean) => {
      if (busy.current !== 'refresh') return;
      busy.current = null;
      setHeaderState(more ? 'noMore' : success ? 'refreshed' : 'failed');
      setHeaderExtent(0);
      if (success) {
        // A successful refresh starts the list over, so load-more is offered again unless it says no.
        noMore.current = more;
        setFooterState(more ? 'noMore' : 'idle');
      }
    },
    endLoad: (success: boolean, more: boolean) => {
      if (busy.current !== 'load') return;
      busy.current = null;
      noMore.current = more;
      setFooterState(more ? 'noMore' : success ? 'loaded' : 'failed');
    },
  });

  useEffect(
    () =>
      controller.attach({
        finishRefresh: (success, more) => {
          if (mounted()) engine.current.endRefresh(success, more);
        },
        finishLoad: (success, more) => {
          if (mounted()) engine.current.endLoad(success, more);
        },
      }),
    [controller, mounted],
  );

  // Touch gestures, scrolling and the wheel. Native listeners, because a pull must be able to cancel
  // the browser's own handling of the touch.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const threshold = () => unitsToPx(TRIGGER_UNITS);
    const atTop = () => el.scrollTop <= EDGE_SLACK;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - EDGE_SLACK;
    let input: Input = 'other';
    // Reaching the end starts one load. The next one is armed by leaving the end (or scrolling up),
    // or by the end having moved since: a page that arrived grows the list, and a wheel step, the End
    // key or a scrollbar drag can reach the new end without the list ever being seen short of it.
    let armed = true;
    let loadedAtHeight = -1;
    let lastY = 0;
    let drag: { kind: 'header' | 'footer'; anchor: number; ready: boolean } | null = null;

    const autoLoad = () => {
      if (busy.current || noMore.current || !live.current.onLoad) return;
      if (!armed && el.scrollHeight === loadedAtHeight) return;
      armed = false;
      loadedAtHeight = el.scrollHeight;
      void engine.current.startLoad();
    };

    const onTouchStart = (e: TouchEvent) => {
      input = 'touch';
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) return;
      lastY = touch.clientY;
      drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      const y = touch.clientY;
      if (!drag && !busy.current) {
        if (y > lastY && atTop() && live.current.onRefresh) {
          drag = { kind: 'header', anchor: lastY, ready: false };
          setDragging(true);
        } else if (y < lastY && atEnd() && live.current.onLoad && !noMore.current) {
          drag = { kind: 'footer', anchor: lastY, ready: false };
          setDragging(true);
        }
      }
      lastY = y;
      if (!drag) return;
      const distance = (drag.kind === 'header' ? y - drag.anchor : drag.anchor - y) * FRICTION;
      if (distance <= 0) {
        // Back past where the pull began: the list scrolls normally again.
        endDrag(false);
        return;
      }
      if (e.cancelable) e.preventDefault();
      drag.ready = distance >= threshold();
      if (drag.kind === 'header') {
        setHeaderState(drag.ready ? 'ready' : 'pull');
        setHeaderExtent(distance);
      } else {
        setFooterState(drag.ready ? 'ready' : 'pull');
        setFooterPull(distance);
      }
    };
    const endDrag = (release: boolean) => {
      const ended = drag;
      drag = null;
      setDragging(false);
      if (!ended) return;
      if (ended.kind === 'header') {
        if (release && ended.ready) {
          void engine.current.startRefresh();
        } else {
          setHeaderState('idle');
          setHeaderExtent(0);
        }
      } else {
        setFooterPull(0);
        if (release && ended.ready) void engine.current.startLoad();
        else setFooterState('idle');
      }
    };
    const onTouchEnd = () => {
      endDrag(true);
    };
    const onScroll = () => {
      if (!atEnd()) armed = true;
      else if (input !== 'touch') autoLoad();
    };
    const onWheel = (e: WheelEvent) => {
      input = 'other';
      if (e.deltaY < 0) armed = true;
      else if (e.deltaY > 0 && atEnd()) autoLoad();
    };
    const onOtherInput = () => {
      input = 'other';
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('keydown', onOtherInput);
    el.addEventListener('mousedown', onOtherInput);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onOtherInput);
      el.removeEventListener('mousedown', onOtherInput);
    };
  }, []);

  const footerShown = onLoad !== undefined || footerState === 'noMore';
  const headerText: Record<HeaderState, string> = {
    idle: '',
    pull: header.pull,
    ready: header.ready,
    refreshing: header.refreshing,
    refreshed: header.refreshed,
    failed: header.failed,
    noMore: header.noMore,
  };
  const footerText: Record<FooterState, string> = {
    idle: footer.pull,
    pull: footer.pull,
    ready: footer.ready,
    loading: footer.loading,
    loaded: footer.loaded,
    failed: footer.failed,
    noMore: footer.noMore,
  };

  return (
    <div ref={scrollRef} className={cx(styles.list, className)} data-testid="refresh-list">
      <div
        className={cx(styles.content, !dragging && styles.settle)}
        style={footerPull > 0 ? { transform: `translateY(${String(-footerPull)}px)` } : undefined}
      >
        {onRefresh !== undefined && (
          <div
            className={cx(
              styles.header,
              !dragging && styles.settle,
              (headerState === 'refreshed' || headerState === 'failed' || headerState === 'noMore') &&
                styles.collapse,
            )}
            style={{ height: `${String(headerExtent)}px` }}
            data-state={headerState}
            data-testid="refresh-header"
            aria-live="polite"
          >
            {headerState !== 'idle' && (
              <div className={styles.indicator}>
                <Mark state={headerState} up={false} />
                <span>{headerText[headerState]}</span>
              </div>
            )}
          </div>
        )}
        {children}
        {footerShown && (
          <div
            className={styles.footer}
            data-state={footerState}
            data-testid="load-footer"
            aria-live="polite"
          >
            <div className={styles.indicator}>
              <Mark state={footerState} up />
              <span>{footerText[footerState]}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Calls the page's handler; a handler that throws or rejects ends the run as failed. */
function runPageHandler(handler: () => unknown, fail: () => void): void {
  try {
    const result = handler();
    if (result instanceof Promise) result.catch(fail);
  } catch {
    fail();
  }
}

/** The small picture before a text: an arrow while pulling, a spinner while busy. */
function Mark({ state, up }: { state: HeaderState | FooterState; up: boolean }) {
  if (state === 'refreshing' || state === 'loading') return <span className={styles.spinner} />;
  if (state === 'pull' || state === 'ready' || state === 'idle') {
    // The arrow points the way to pull, and turns round once releasing would start the action.
    const flipped = (state === 'ready') !== up;
    return (
      <svg
        className={cx(styles.arrow, flipped && styles.flipped)}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M12 4 V20 M5 13 L12 20 L19 13" />
      </svg>
    );
  }
  return null;
}
