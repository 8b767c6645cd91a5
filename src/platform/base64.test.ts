/*
 * Checks that encoding and decoding undo each other and that the text is standard base64.
 */
import { describe, expect, it } from 'vitest';

import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  // The long case has 32768 * 2 + 7 = 65543 bytes, so it takes three chunks, the last of 7 bytes.
  it.each([
    ['empty', new Uint8Array(0), ''],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), null],
    ['more than one chunk', Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256), null],
  ])('%s survives the round trip', (_name, bytes, text) => {
    const encoded = toBase64(bytes);
    if (text !== null) expect(encoded).toBe(text);
    expect(fromBase64(encoded)).toEqual(bytes);
  });

  it('matches the standard encoding', () => {
    expect(toBase64(new TextEncoder().encode('书苑'))).toBe('5Lmm6IuR');
  });
});
