/**
 * The opacity (0-255) of the detail page's top bar at a scroll offset: it fades in over the first
 * `threshold` pixels and stays opaque beyond them. An overscroll (negative offset) keeps it clear.
 */
export function barAlpha(offset: number, threshold: number): number {
  if (offset >= threshold) return 255;
  if (offset > 0) return Math.floor((offset * 255) / threshold);
  return 0;
}
