/*
 * Checks how stored text becomes a history and back, and how a search or a removal changes the
 * list. The functions work on plain values, so the cases need no store and do not depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';

import { addSearch, decodeHistory, encodeHistory, removeEntry } from './searchHistory';

describe('the stored search history', () => {
  // Text that is not a JSON array gives an empty history, while inside an array only the entries
  // that are not strings are dropped.
  it.each([
    ['absent', null, []],
    ['an empty array', '[]', []],
    ['two words', '["合同","a b"]', ['合同', 'a b']],
    ['not JSON', '合同', []],
    ['a JSON object', '{"0":"a"}', []],
    ['a JSON text', '"a"', []],
    ['entries that are not texts', '["a",1,null,["b"],"c"]', ['a', 'c']],
  ])('reads %s', (_case, stored, history) => {
    expect(decodeHistory(stored)).toEqual(history);
  });

  it('writes compact JSON with non-ASCII characters as themselves', () => {
    expect(encodeHistory(['年终总结', ' a ', 'say "hi"'])).toBe('["年终总结"," a ","say \\"hi\\""]');
    expect(decodeHistory(encodeHistory(['年终总结', ' a ']))).toEqual(['年终总结', ' a ']);
  });

  it.each([
    ['into an empty history', [], '合同', ['合同']],
    ['a new word goes to the front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['an entry already there moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the first entry stays once', ['a', 'b'], 'a', ['a', 'b']],
    ['words are not trimmed', ['a'], ' a', [' a', 'a']],
    ['nor case-folded', ['abc'], 'ABC', ['ABC', 'abc']],
  ])('a search: %s', (_case, before: string[], word, after) => {
    // The copy is taken before the call, so the last check shows that addSearch leaves its input
    // alone.
    const kept = [...before];
    expect(addSearch(before, word)).toEqual(after);
    expect(before).toEqual(kept);
  });

  // With three entries, 3 is just past the end, and -1 does not count from the end as it would
  // with splice.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('removing the entry at %i', (index, after) => {
    expect(removeEntry(['a', 'b', 'c'], index)).toEqual(after);
  });
});
