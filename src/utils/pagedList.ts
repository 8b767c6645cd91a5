import { useRef } from 'react';

import { useMounted, useOnCreate } from '../ui/hooks';
import { useRefreshController } from '../ui/RefreshList';
import { useScreenState } from '../ui/screenState';
import { LOADED, LOADING, type LoadState } from './loadState';
import { loadNextPage, type PageReply, type Paging } from './paging';

/**
 * How the page count is found from a reply without a usable `total_pages`:
 * - `asBefore`: the count the list already had (none before the first such reply);
 * - `none`: no further page;
 * - `untilShort`: the pages go on until one has fewer rows than a full one (`fullFirstPage` rows for
 *   the first page, one row for the others).
 */
export type PagesWithoutTotal = 'asBefore' | 'none' | 'untilShort';

export interface PagedListOptions<P extends PageReply> {
  /**
   * Asks for a page, with `page` among its parameters when `pageParams` has it; resolves the page that
   * was read, or undefined when none arrived.
   */
  getPage: (pageParams: { page?: number }) => Promise<P | undefined>;
  /** Whether the first request of a list names its page; false leaves `page` out (the server's default is 1). */
  pageOnFirstRequest?: boolean;
  pagesWithoutTotal?: PagesWithoutTotal;
  /** With `untilShort`: a first page with fewer rows than this is all there is. */
  fullFirstPage?: number;
  /** Whether the first page is asked for when the list is created; else `restart` asks for it. */
  firstPageOnCreate?: boolean;
  /** Called with each page that is taken, just before its rows are shown. */
  onPage?: (page: P) => void;
}

interface ListFields {
  rows: readonly unknown[];
  /** LOADING until the first page of the list has arrived, then LOADED. */
  loadState: LoadState;
  /** Whether a next page is offered: false until a page has arrived. */
  hasMore: boolean;
}

const EMPTY: ListFields = { rows: [], loadState: LOADING, hasMore: false };

function pageCountOf(
  read: PageReply,
  paging: Paging,
  {
    pagesWithoutTotal = 'asBefore',
    fullFirstPage = 1,
  }: Pick<PagedListOptions<PageReply>, 'pagesWithoutTotal' | 'fullFirstPage'>,
): number {
  if (read.totalPages !== undefined) return read.totalPages;
  if (pagesWithoutTotal === 'none') return 0;
  if (pagesWithoutTotal === 'asBefore') return paging.pageCount;
  const full = paging.page === 1 ? fullFirstPage : 1;
  return read.rows.length >= full ? Infinity : paging.page;
}

/**
 * A list shown in pages. The rows of each page that arrives are added to those shown; a load-more asks
 * for the page after the last one, and a page that did not arrive is asked for again next time, so
 * none is skipped. `restart` begins the list afresh (another filter): from then on the replies of the
 * pages asked for before are dropped, and their load-mores end without a word. `refresh` asks for the
 * first page again and replaces the rows with it; a failed refresh keeps the rows and their paging.
 */
export function usePagedList<P extends PageReply>(options: PagedListOptions<P>) {
  const mounted = useMounted();
  const controller = useRefreshController();
  const { view, read, commit } = useScreenState<ListFields>(() => EMPTY, mounted);
  const paging = useRef<Paging>({ page: 1, pageCount: 0 });

  /** Asks for the current page; true once its rows are shown. */
  const request = async ({ replace, first }: { replace: boolean; first: boolean }): Promise<boolean> => {
    const asked = paging.current;
    const named = !first || options.pageOnFirstRequest !== false;
    const page = await options.getPage(named ? { page: asked.page } : {});
    if (!page || !mounted() || asked !== paging.current) return false;
    options.onPage?.(page);
    asked.pageCount = pageCountOf(page, asked, options);
    commit({
      rows: replace ? page.rows : [...read().rows, ...page.rows],
      loadState: LOADED,
      hasMore: asked.page < asked.pageCount,
    });
    return true;
  };

  useOnCreate(() => {
    if (options.firstPageOnCreate) void request({ replace: false, first: true });
  });

  /** Begins the list afresh from its first page; the rows go at once. */
  const restart = () => {
    paging.current = { page: 1, pageCount: 0 };
    commit(EMPTY);
    void request({ replace: false, first: true });
  };

  /** The list's load-more: waits for its page, so pages arrive in order. */
  const loadMore = async () => {
    const asked = paging.current;
    const { success, noMore } = await loadNextPage(asked, () => request({ replace: false, first: false }));
    if (asked === paging.current && mounted()) controller.finishLoad(success, noMore);
  };

  const refresh = async () => {
    const asked = paging.current;
    const shown = asked.page;
    asked.page = 1;
    const success = await request({ replace: true, first: false });
    if (!success) asked.page = shown;
    if (mounted()) controller.finishRefresh(success);
  };

  return { ...view, controller, restart, loadMore, refresh };
}
