/*
 * Checks that characters are counted as a reader sees them, and what limitEdit keeps of an edit
 * and where it puts the caret.
 */
import { describe, expect, it } from 'vitest';

import { characterCount, limitEdit } from './textLimit';

describe('the character limit', () => {
  it.each([
    ['', 0],
    ['意见反馈', 4],
    ['👍🏽ok', 3],
    ['👨‍👩‍👧', 1],
  ])('counts %j as %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  // Caret -1 marks an edit that fitted. For `ab123cd` at 5, two characters match on each side,
  // leaving room for one: `ab1cd`, caret 3.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 5, 'abcd', -1],
    ['typing at the limit', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['pasting at the end', 'ab', 'ab1234567', 5, 'ab123', 5],
    ['pasting in the middle', 'abcd', 'ab123cd', 5, 'ab1cd', 3],
    ['pasting over a selection', 'abcde', 'a1234e', 5, 'a123e', 4],
    ['pasting into an empty field', '', '好'.repeat(300), 200, '好'.repeat(200), 200],
    ['an emoji that would split', 'abcd', 'abcd👍🏽x', 5, 'abcd👍🏽', 8],
    ['text already over the limit', 'abcdefg', 'abcdefgh', 5, 'abcde', 5],
  ])('%s', (_, before, after, max, text, caret) => {
    expect(limitEdit(before, after, max)).toEqual({ text, caret });
  });
});
