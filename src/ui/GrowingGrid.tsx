import { type HTMLAttributes, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { type Axis, KEEP_UNITS, scrollParentOf } from './scrollView';
import { unitsToPx } from './units';

// A wrapped grid of chips cannot be windowed like a list of rows: where a chip lands depends on the
// widths of all the chips before it. So such a grid draws its first items only, as many as reach a
// margin of KEEP_UNITS beyond the visible area of its scroll view, and draws more each time its last
// drawn item comes within that margin (the user scrolls towards its end). The same holds for a row of
// chips or tabs that scrolls sideways.

/** Items drawn before the grid has learnt where its end stands. */
const FIRST_COUNT = 50;
/** The least number of items one step adds. */
const STEP = 50;

export interface GrowingOptions {
  /** The direction in which the items follow one another: down (wrapped lines) or sideways. */
  axis?: Axis;
  /** At least this many items are drawn, however far the grid has grown (the selected tab, say). */
  atLeast?: number;
}

/**
 * How many of `items` a growing grid draws, and the ref of the element that holds them. The drawn
 * items must be that element's children, in order, with nothing after the last one.
 */
export function useGrowingCount(
  items: readonly unknown[],
  { axis = 'y', atLeast = 0 }: GrowingOptions = {},
): [ref: RefObject<HTMLDivElement | null>, count: number] {
  const total = items.length;
  const ref = useRef<HTMLDivElement>(null);
  const [grown, setGrown] = useState(FIRST_COUNT);
  // Without the observer there is no telling where the end stands: everything is drawn.
  const observing = typeof IntersectionObserver !== 'undefined';
  const count = observing ? Math.min(total, Math.max(grown, atLeast)) : total;

  useEffect(() => {
    const container = ref.current;
    const last = container?.lastElementChild;
    if (!container || !last || count >= total) return;
    const root = scrollParentOf(container, axis, true);
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry?.isIntersecting) return;
        // Enough items to fill the room left before the margin's edge, at the density drawn so far.
        const far = (box: DOMRectReadOnly) => (axis === 'y' ? box.bottom : box.right);
        const box = container.getBoundingClientRect();
        const scrolled = container === root ? (axis === 'y' ? root.scrollTop : root.scrollLeft) : 0;
        const start = (axis === 'y' ? box.top : box.left) - scrolled;
        const drawn = far(entry.boundingClientRect) - start;
        const room = entry.rootBounds ? far(entry.rootBounds) - far(entry.boundingClientRect) : 0;
        const wanted = drawn > 0 ? Math.ceil((room * count) / drawn) : 0;
        // No further than the items there are: more items later start from here.
        setGrown(Math.min(total, count + Math.max(STEP, wanted)));
      },
      { root, rootMargin: `${String(unitsToPx(KEEP_UNITS))}px` },
    );
    // A new observation reports at once whether the last item is within the margin, and again
    // whenever that changes.
    observer.observe(last);
    return () => {
      observer.disconnect();
    };
    // New items are new children: the last one is looked for again.
  }, [items, count, total, axis]);

  return [ref, count];
}

interface GrowingGridProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /** Down for wrapped lines (the default), sideways for one line that scrolls. */
  axis?: Axis;
  /** An item's element, with its key. */
  renderItem: (item: T, index: number) => ReactNode;
}

/** A grid or row of chips (its layout is its class's) that draws its items as they come near. */
export function GrowingGrid<T>({ items, renderItem, axis, ...attributes }: GrowingGridProps<T>) {
  const [ref, count] = useGrowingCount(items, axis === undefined ? {} : { axis });
  return (
    <div ref={ref} {...attributes} data-count={items.length}>
      {items.slice(0, count).map(renderItem)}
    </div>
  );
}
