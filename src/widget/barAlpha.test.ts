/*
 * Checks the bar's opacity below, at and beyond the threshold, and for overscroll.
 */
import { describe, expect, it } from 'vitest';

import { unitsToPx } from '../ui/units';
import { barAlpha } from './barAlpha';

describe('barAlpha', () => {
  const threshold = unitsToPx(80);

  // Fractions are dropped: 40 of 80 units is 127.5, giving 127.
  it.each([
    [0, 0],
    [1, 3],
    [40, 127],
    [79, 251],
    [80, 255],
    [81, 255],
    [2000, 255],
    [-20, 0],
  ])('at %d units of scroll the bar is %d', (units, alpha) => {
    expect(barAlpha(unitsToPx(units), threshold)).toBe(alpha);
  });

  it('follows the threshold of the device width', () => {
    expect(barAlpha(20, 40)).toBe(127);
    expect(barAlpha(20, 80)).toBe(63);
    // NaN fails both comparisons and falls through to 0.
    expect(barAlpha(Number.NaN, 80)).toBe(0);
  });
});
