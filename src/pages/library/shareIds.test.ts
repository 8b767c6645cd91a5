/*
 * Checks that `_getids` keeps list order, turns ids sent as text into numbers, and drops whatever
 * has no whole-number id instead of failing.
 */
import { describe, expect, it } from 'vitest';

import { _getids } from './shareIds';

describe('_getids', () => {
  it.each([
    ['integers, in list order', [{ id: 7 }, { id: 9 }], [7, 9]],
    ['ids sent as text', [{ id: '7' }, { id: 9 }], [7, 9]],
    ['entries without a whole-number id left out', [{ id: 1.5 }, {}, { id: 'x' }, { id: 3 }], [3]],
    ['what is not an entry left out', [null, 7, 'x', [], { id: 4 }], [4]],
    ['none', [], []],
  ])('%s', (_label, documents, ids) => {
    expect(_getids(documents)).toEqual(ids);
  });
});
