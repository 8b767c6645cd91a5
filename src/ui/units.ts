// Design units: every size is given on a 750-wide canvas and scaled to the page column, which is the
// window's width on a phone and at most 480 px on a desktop window.

export const DESIGN_WIDTH = 750;
export const MAX_COLUMN_WIDTH = 480;

/** A CSS length of n design units. */
export function u(n: number): string {
  return `calc(var(--u) * ${String(n)})`;
}

/** The width of the page column in CSS pixels. */
export function columnWidth(): number {
  return Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
}

/** n design units in CSS pixels, for code that compares against pixel offsets. */
export function unitsToPx(n: number): number {
  return (n * columnWidth()) / DESIGN_WIDTH;
}
