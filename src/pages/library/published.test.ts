import { describe, expect, it } from 'vitest';
import { totalIncome, typeText } from './published';

describe('the published-document lines', () => {
  it.each([
    [{ download_count: 356, price: 3 }, '1068'],
    [{ download_count: 356, price: 0 }, '0'],
    [{ download_count: '12', price: '5' }, '60'],
    [{ download_count: 12 }, ''],
    [{ download_count: [], price: 5 }, ''],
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
});
