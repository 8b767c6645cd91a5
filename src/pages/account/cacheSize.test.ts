/*
 * Pins the rounding of bytes to whole megabytes and the text made from them: 1.5 MB gives 2, while
 * 12.49 MB stays at 12.
 */
import { describe, expect, it } from 'vitest';

import { cacheSizeText, toMegabytes } from './cacheSize';

const MB = 1024 * 1024;

describe('the cache size', () => {
  it.each([
    [0, 0],
    [0.4 * MB, 0],
    [0.5 * MB, 1],
    [1.5 * MB, 2],
    [12.49 * MB, 12],
  ])('of %i bytes is %i whole megabytes', (bytes, megabytes) => {
    expect(toMegabytes(bytes)).toBe(megabytes);
  });

  it.each([
    [0, '0.0M'],
    [2, '2.0M'],
    [135, '135.0M'],
  ])('%i megabytes read %j', (megabytes, text) => {
    expect(cacheSizeText(megabytes)).toBe(text);
  });
});
