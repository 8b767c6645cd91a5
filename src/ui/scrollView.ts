// What the lazily drawn lists and grids share: the scroll view they sit in, and how far beyond its
// visible area they keep items drawn.

/** Items this far beyond the visible area, in design units, stay drawn. */
export const KEEP_UNITS = 8000;

export type Axis = 'x' | 'y';

/**
 * The nearest element that scrolls along `axis`: the scroll view a list sits in. The search starts at
 * `el` itself when `fromSelf` (a row of chips that scrolls sideways is its own scroll view), otherwise
 * at its parent.
 */
export function scrollParentOf(el: HTMLElement, axis: Axis = 'y', fromSelf = false): HTMLElement | null {
  for (let node = fromSelf ? el : el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
