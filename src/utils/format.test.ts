/*
 * Pins the exact strings `shortDate` and `previewUrl` return, including for missing, too short and
 * non-text input.
 */
import { describe, expect, it } from 'vitest';

import { previewUrl, shortDate } from './format';

describe('list texts', () => {
  // Three characters are cut whatever they are: the number 20200601 becomes "20200601", then
  // "20200".
  it.each([
    ['2020-06-01 10:20:30', '2020-06-01 10:20'],
    ['2020-06-01', '2020-06'],
    ['abc', ''],
    ['ab', ''],
    [undefined, ''],
    [20200601, '20200'],
  ])('created_at %j shows as %j', (value, shown) => {
    expect(shortDate(value)).toBe(shown);
  });

  it('appends the size suffix unchanged, also after a query', () => {
    // The suffix is spelled out here, so changing `Global.homeImage` fails this test.
    expect(previewUrl('https://img/a.png')).toBe('https://img/a.png?imageView2/2/w/360/h');
    expect(previewUrl('https://img/a.png?x=1')).toBe('https://img/a.png?x=1?imageView2/2/w/360/h');
  });
});
