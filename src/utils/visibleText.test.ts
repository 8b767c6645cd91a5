/*
 * Checks that bidirectional controls in a server value are shown as their codes, while other text,
 * right-to-left letters included, stays as it is.
 */
import { describe, expect, it } from 'vitest';

import { visibleText } from './visibleText';

describe('names from the server as shown', () => {
  it.each([
    ['a name that reads backwards after an override', '\u202efdp.exe', '<U+202E>fdp.exe'],
    [
      'every embedding, override and isolate',
      '\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069',
      '<U+202A><U+202B><U+202C><U+202D><U+2066><U+2067><U+2068><U+2069>',
    ],
    ['Chinese, emoji and accents, unchanged', '年度报告👨‍👩‍👧é', '年度报告👨‍👩‍👧é'],
    ['right-to-left letters, unchanged', 'تقرير.pdf', 'تقرير.pdf'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, shown) => {
    // A number takes its text form and a missing value becomes the empty text.
    expect(visibleText(value)).toBe(shown);
  });
});
