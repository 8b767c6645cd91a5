import type { ApiReply } from './HttpUtil';
import { asNumber, dig } from './json';

/** What a page of a paged list reply holds. */
export interface PageReply {
  rows: unknown[];
  /** `meta.pagination.total_pages`, when the reply gives a usable one. */
  totalPages: number | undefined;
}

/**
 * Reads a page of a list reply: its rows (by default its `data`) and its page count. A reply without
 * a list of rows is a failure and gives undefined.
 */
export function readPage(reply: ApiReply | undefined, rows: unknown = reply?.data): PageReply | undefined {
  if (!Array.isArray(rows)) return undefined;
  const total = asNumber(dig(reply, 'meta', 'pagination', 'total_pages'));
  return { rows, totalPages: total === undefined ? undefined : Math.max(0, Math.floor(total)) };
}

/** Where a paged list stands: the page last asked for and the page count of the last reply. */
export interface Paging {
  page: number;
  pageCount: number;
}

/**
 * A load-more: asks for the page after the last one. A page that did not arrive is asked for again
 * next time, so none is skipped.
 */
export async function loadNextPage(
  paging: Paging,
  getPage: () => Promise<boolean>,
): Promise<{ success: boolean; noMore: boolean }> {
  paging.page += 1;
  const success = await getPage();
  if (!success) paging.page -= 1;
  return { success, noMore: success && paging.page >= paging.pageCount };
}
