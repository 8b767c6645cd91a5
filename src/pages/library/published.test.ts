/*
 * Checks the income and type texts in two ways: against fixed strings, and by comparing a raw
 * entry with the same entry after `readPublishedDocument`. The second way guards the page, which
 * passes the parsed document.
 */
import { describe, expect, it } from 'vitest';

import { readPublishedDocument } from '../../utils/contract';
import { totalIncome, typeText } from './published';

describe('the published-document lines', () => {
  // Price 1.005 shows the rounding: times 100 it is 100.49999999999999, twelve digits make that
  // 100.5, and it rounds to 101 cents, "1.01". For -0.125 the sign is set aside, 12.5 becomes 13,
  // and the result is "-0.13".
  it.each([
    [{ download_count: 356, price: 3 }, '1068'],
    [{ download_count: 356, price: 0 }, '0'],
    [{ download_count: '12', price: '5' }, '60'],
    [{ download_count: 12 }, ''],
    [{ download_count: [], price: 5 }, ''],
    // Decimal prices: the product's binary noise never shows, and cents round half away from zero.
    [{ download_count: 3, price: 0.1 }, '0.3'],
    [{ download_count: 7, price: 0.7 }, '4.9'],
    [{ download_count: 3, price: 0.335 }, '1.01'],
    [{ download_count: 1, price: 1.005 }, '1.01'],
    [{ download_count: 3, price: 0.3333 }, '1'],
    [{ download_count: 2, price: '0.125' }, '0.25'],
    [{ download_count: 1, price: -0.125 }, '-0.13'],
    [{ download_count: 1000001, price: 19.99 }, '19990019.99'],
  ])('总收益 of %o is "%s"', (info, text) => {
    expect(totalIncome(info)).toBe(text);
  });

  it.each([
    ['documents', '文档'],
    ['report', 'report'],
    [undefined, ''],
    [{}, ''],
  ])('类型 of %o is "%s"', (type, text) => {
    expect(typeText(type)).toBe(text);
  });

  // Both sides are computed, so a change that shifts them alike passes here; only the fixed
  // strings above would catch it.
  it.each([
    [{ download_count: 356, price: 3 }],
    [{ download_count: '12', price: '5' }],
    [{ download_count: 3, price: 0.1 }],
    [{ download_count: 1, price: -0.125 }],
    [{ download_count: 1e21, price: 2 }],
    [{ download_count: true, price: 2 }],
    [{ download_count: ' 4 ', price: '' }],
    [{ download_count: [], price: 5 }],
    [{ download_count: 12 }],
  ])('总收益 of %o is the same read from the page’s document', (info) => {
    expect(totalIncome(readPublishedDocument(info))).toBe(totalIncome(info));
  });

  it.each([['documents'], ['report'], [5], [true], [undefined], [{}]])(
    '类型 of %o is the same read from the page’s document',
    (type) => {
      expect(typeText(readPublishedDocument({ type }).type)).toBe(typeText(type));
    },
  );
});
