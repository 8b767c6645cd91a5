import {
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import styles from './LazyList.module.css';
import { KEEP_UNITS, scrollParentOf } from './scrollView';
import { unitsToPx } from './units';

// The rows of every list go through this component, inside whatever scroll view holds them (the
// refresh list, the home tab's nested scroll view, a plain scrolling page). Only the rows near the
// viewport are drawn: those on screen and about KEEP_UNITS design units above and below it. The rows
// left out are stood in for by two spacers, sized from the rows' measured heights (an estimate until a
// row has been drawn once), so the scroll view keeps its full length and the scrollbar its place.

export interface LazyListProps<T> {
  items: readonly T[];
  /** A stable key per row. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The expected height of a row in design units, used before the row has been measured. */
  estimateUnits?: number;
}

/**
 * The drawn rows are renewed once the screen has moved this far from where they were chosen, so that
 * scrolling redraws a few rows at a time rather than one row every frame.
 */
const SLACK_UNITS = 200;
const DEFAULT_ESTIMATE_UNITS = 200;

interface Range {
  start: number;
  /** One past the last drawn row. */
  end: number;
}

/** The first index whose row ends below `y` (offsets[i] is where row i starts; offsets[n] the end). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? Infinity) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** Draws the rows of a list that are near the viewport of the scroll view holding it. */
export function LazyList<T>({ items, itemKey, renderItem, estimateUnits }: LazyListProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  /** Row heights in pixels, by row key, as last drawn. */
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(() => new Map());
  const estimate = unitsToPx(estimateUnits ?? DEFAULT_ESTIMATE_UNITS);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const offsets = useMemo(() => {
    const table = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) {
      table[i + 1] = (table[i] ?? 0) + (heights.get(keys[i] ?? i) ?? estimate);
    }
    return table;
  }, [keys, estimate, heights]);

  const [placed, setRange] = useState<Range | null>(null);
  // Until the list has been placed in its scroll view: the rows from the top that would fill a screen
  // and the margin below it.
  const range = placed ?? {
    start: 0,
    end: Math.min(items.length, firstEndingBelow(offsets, window.innerHeight + unitsToPx(KEEP_UNITS)) + 1),
  };
  /** Where the visible area was when the drawn rows were chosen, in the list's own pixels. */
  const chosenAt = useRef<{ top: number; bottom: number } | null>(null);

  const live = useRef({ offsets, count: items.length, range, placed: placed !== null });
  useLayoutEffect(() => {
    live.current = { offsets, count: items.length, range, placed: placed !== null };
  });

  /** Chooses the rows to draw for where the list now stands in its scroll view. */
  const place = useCallback((force: boolean) => {
    const root = rootRef.current;
    const scroller = root ? scrollParentOf(root) : null;
    // A list that is not displayed (a hidden tab) keeps its rows until it is shown again.
    if (!root || !scroller || root.getClientRects().length === 0) return;
    const { offsets: table, count, range: current } = live.current;
    const viewTop = scroller.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const viewBottom = viewTop + scroller.clientHeight;
    const slack = unitsToPx(SLACK_UNITS);
    const last = chosenAt.current;
    if (
      !force &&
      last &&
      current.end <= count &&
      Math.abs(viewTop - last.top) < slack &&
      Math.abs(viewBottom - last.bottom) < slack
    ) {
      return;
    }
    const keep = unitsToPx(KEEP_UNITS);
    const start = count === 0 ? 0 : Math.min(count - 1, firstEndingBelow(table, viewTop - keep));
    let end = firstEndingBelow(table, viewBottom + keep) + 1;
    end = Math.max(start, Math.min(count, end));
    chosenAt.current = { top: viewTop, bottom: viewBottom };
    if (start !== current.start || end !== current.end || !live.current.placed) setRange({ start, end });
  }, []);

  // Follow the scroll view: its scrolling, its size and the list's own size (a hidden tab shown again).
  // Started once the rows have been drawn: the first rows are the estimate above, and the first choice
  // comes with the observer's first report, after a layout the browser makes anyway, rather than from a
  // layout forced before the first paint.
  useEffect(() => {
    const root = rootRef.current;
    const scroller = root ? scrollParentOf(root) : null;
    if (!root || !scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        place(false);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            place(true);
          });
    resized?.observe(scroller);
    resized?.observe(root);
    if (!resized) place(true);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [place]);

  // New rows, or new heights, once the list has been placed: choose again at once, before the screen
  // is painted.
  useLayoutEffect(() => {
    if (live.current.placed) place(true);
  }, [offsets, place]);

  // Row heights, as drawn; a change moves the rows after it, so the offsets are worked out again.
  const [rowKeys] = useState(() => new WeakMap<Element, Key>());
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const found: [Key, number][] = [];
          for (const entry of entries) {
            // A row of a list that is not displayed has no height to learn from.
            if (entry.target.getClientRects().length === 0) continue;
            const key = rowKeys.get(entry.target);
            if (key === undefined) continue;
            found.push([key, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height]);
          }
          if (found.length === 0) return;
          setHeights((known) => {
            let next: Map<Key, number> | null = null;
            for (const [key, height] of found) {
              if (known.get(key) === height) continue;
              next ??= new Map(known);
              next.set(key, height);
            }
            return next ?? known;
          });
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const { start, end } = range;
  const shownEnd = Math.min(end, items.length);
  const rows: ReactNode[] = [];
  for (let i = Math.min(start, shownEnd); i < shownEnd; i++) {
    const key = keys[i] ?? i;
    rows.push(
      <Row
        key={key}
        rowKey={key}
        item={items[i] as T}
        index={i}
        renderItem={renderItem}
        observer={observer}
        rowKeys={rowKeys}
      />,
    );
  }
  const before = offsets[Math.min(start, shownEnd)] ?? 0;
  const after = (offsets[items.length] ?? 0) - (offsets[shownEnd] ?? 0);
  return (
    <div ref={rootRef} className={styles.list} data-count={items.length}>
      <div style={{ height: `${String(before)}px` }} aria-hidden="true" />
      {rows}
      <div style={{ height: `${String(after)}px` }} aria-hidden="true" />
    </div>
  );
}

interface RowProps<T> {
  rowKey: Key;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  observer: ResizeObserver | null;
  rowKeys: WeakMap<Element, Key>;
}

/** One drawn row, measured while it is drawn; drawn again only when its own props change. */
const Row = memo(function Row<T>({ rowKey, item, index, renderItem, observer, rowKeys }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    rowKeys.set(el, rowKey);
    observer.observe(el);
    return () => {
      observer.unobserve(el);
    };
  }, [observer, rowKey, rowKeys]);
  return (
    <div ref={ref} className={styles.row} data-index={index}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T> & { key?: Key }) => ReactNode;
