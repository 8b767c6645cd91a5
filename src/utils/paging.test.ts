/*
 * Checks how a reply becomes rows with a page count, and how a load-more moves the paging on or
 * puts it back. The page request is a stub that says whether the page arrived, so neither the hook
 * nor a server takes part.
 */
import { describe, expect, it } from 'vitest';

import { loadNextPage, readPage } from './paging';

describe('readPage', () => {
  it.each([
    [
      'a page with its count',
      { data: [1, 2], meta: { pagination: { total_pages: 3 } } },
      { rows: [1, 2], totalPages: 3 },
    ],
    [
      'a count as text',
      { data: [], meta: { pagination: { total_pages: '4' } } },
      { rows: [], totalPages: 4 },
    ],
    [
      'a count that is no number',
      { data: [], meta: { pagination: { total_pages: 'x' } } },
      { rows: [], totalPages: undefined },
    ],
    [
      'a negative, fractional count',
      { data: [], meta: { pagination: { total_pages: -2.5 } } },
      { rows: [], totalPages: 0 },
    ],
    ['no meta', { data: [1] }, { rows: [1], totalPages: undefined }],
    ['meta that is a list', { data: [1], meta: [] }, { rows: [1], totalPages: undefined }],
    ['data that is no list', { data: { rows: [] } }, undefined],
    ['no reply', undefined, undefined],
  ])('reads %s', (_case, reply, read) => {
    // The count is floored and then held at 0 or more: -2.5 becomes -3, then 0.
    expect(readPage(reply)).toEqual(read);
  });

  it('reads the rows from where it is told', () => {
    // The second argument replaces `data`, which is an object here and would give undefined by
    // itself.
    expect(readPage({ data: { documents: [7] } }, [7])).toEqual({ rows: [7], totalPages: undefined });
  });
});

describe('loadNextPage', () => {
  it.each([
    ['arrives, the last one', true, { page: 3, pageCount: 3 }, { success: true, noMore: true }],
    ['arrives, more to come', true, { page: 3, pageCount: 5 }, { success: true, noMore: false }],
    ['does not arrive', false, { page: 2, pageCount: 3 }, { success: false, noMore: false }],
  ])('asks for the next page; when it %s the paging stands so', async (_case, arrives, after, outcome) => {
    // The page count is taken from the expected result because a load-more leaves it alone.
    const paging = { page: 2, pageCount: after.pageCount };
    const asked: number[] = [];
    const result = await loadNextPage(paging, () => {
      // Noting the page inside the request proves that it is raised beforehand: 3 is asked for
      // even when the paging ends at 2 again.
      asked.push(paging.page);
      return Promise.resolve(arrives);
    });
    expect([asked, paging, result]).toEqual([[3], after, outcome]);
  });
});
