/*
 * Drives the paged-list hook with replies that the tests hold back and release one at a time, so a
 * test decides what happens between a request and its answer. Each test builds its own harness,
 * usually begins the list with a restart, answers the waiting request, then checks the rows, the
 * load state, the offered next page or the reports to the list controller. A load-more is started
 * first, answered second and awaited last, because its promise cannot settle before its page does.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LOADED, LOADING } from './loadState';
import { type PagedListOptions, usePagedList } from './pagedList';
import type { PageReply } from './paging';

/** A page request the test answers when it likes. */
interface Asked {
  params: { page?: number };
  /**
   * Answering with undefined plays a page that did not arrive.
   */
  answer: (page: PageReply | undefined) => Promise<void>;
}

/** The paged-list hook over a getPage whose requests wait for the test's answers. */
function setUp(options: Omit<PagedListOptions<PageReply>, 'getPage'> = {}) {
  const asked: Asked[] = [];
  const getPage = vi.fn((params: { page?: number }) => {
    // The promise runs its callback at once, so `resolve` is set before `answer` can be called.
    let resolve!: (page: PageReply | undefined) => void;
    const reply = new Promise<PageReply | undefined>((settle) => {
      resolve = settle;
    });
    // The hook takes the reply before the test goes on.
    const answer = (page: PageReply | undefined) =>
      act(async () => {
        resolve(page);
        // The hook awaited this same promise earlier, so its continuation runs before this one.
        await reply;
      });
    asked.push({ params, answer });
    return reply;
  });
  const hook = renderHook(() => usePagedList({ ...options, getPage }));
  // The spies sit on the controller of the first render, so the checks on them count only while
  // later renders hand out that same object.
  const finishLoad = vi.spyOn(hook.result.current.controller, 'finishLoad');
  const finishRefresh = vi.spyOn(hook.result.current.controller, 'finishRefresh');
  // A function, since each render replaces `result.current` and a kept value would go stale.
  const list = () => hook.result.current;
  /** The latest request, answered with `page`. */
  const answerLast = (page: PageReply | undefined) =>
    asked.at(-1)?.answer(page) ?? Promise.reject(new Error('nothing asked'));
  const restart = () => {
    act(() => {
      list().restart();
    });
  };
  /** Starts a load-more; its promise settles once the hook has reported to the list. */
  const loadMore = () => {
    // The promise is handed out unawaited: it settles only after the test answers the page, so
    // waiting for it here would never end.
    let done!: Promise<void>;
    act(() => {
      done = list().loadMore();
    });
    return done;
  };
  return { asked, list, answerLast, restart, loadMore, finishLoad, finishRefresh, unmount: hook.unmount };
}

const rows = (...names: string[]) => names;
/**
 * Leaving out `totalPages` plays a reply without a usable page count.
 */
const page = (names: string[], totalPages?: number): PageReply => ({ rows: names, totalPages });

describe('usePagedList', () => {
  it.each([
    ['names its page on the first request by default', {}, [{ page: 1 }, { page: 2 }]],
    ['leaves the page out of the first request when told', { pageOnFirstRequest: false }, [{}, { page: 2 }]],
  ])('%s', async (_name, options, expected) => {
    const t = setUp(options);
    t.restart();
    await t.answerLast(page(rows('a'), 3));
    // The option touches the first request alone: a load-more raises the page from 1 to 2 and
    // names it in both cases.
    const loading = t.loadMore();
    await t.answerLast(page(rows('b'), 3));
    await loading;
    expect(t.asked.map((a) => a.params)).toEqual(expected);
  });

  // Each case: the pages that arrive in turn, and whether more is offered after each one.
  it.each<[string, Omit<PagedListOptions<PageReply>, 'getPage'>, PageReply[], boolean[]]>([
    ['the server count', {}, [page(rows('a'), 2), page(rows('b'), 2)], [true, false]],
    ['without a count, the last one is kept', {}, [page(rows('a'), 3), page(rows('b'))], [true, true]],
    ['without any count, no more', {}, [page(rows('a'))], [false]],
    [
      'without a count, none when told',
      { pagesWithoutTotal: 'none' },
      [page(rows('a'), 3), page(rows('b'))],
      [true, false],
    ],
    [
      'until a page without rows',
      { pagesWithoutTotal: 'untilShort' },
      [page(rows('a')), page(rows('b')), page([])],
      [true, true, false],
    ],
    [
      'a short first page is all',
      { pagesWithoutTotal: 'untilShort', fullFirstPage: 2 },
      [page(rows('a'))],
      [false],
    ],
    [
      'a full first page, then until a page without rows',
      { pagesWithoutTotal: 'untilShort', fullFirstPage: 2 },
      [page(rows('a', 'b')), page(rows('c')), page([])],
      [true, true, false],
    ],
    [
      'the server count before the rows',
      { pagesWithoutTotal: 'untilShort' },
      [page([], 2), page([], 2)],
      [true, false],
    ],
  ])('pages by %s', async (_name, options, pages, hasMore) => {
    // With the last count kept, page 2 still compares with the 3 of page 1, and 2 < 3 offers more.
    // Under `untilShort`, a page with enough rows counts as Infinity, while an empty page 3 makes
    // the count 3, and 3 < 3 ends the list.
    const t = setUp(options);
    t.restart();
    const seen: boolean[] = [];
    for (const [i, reply] of pages.entries()) {
      // The restart has already asked for page 1, so only the later pages need a load-more.
      const loading = i === 0 ? Promise.resolve() : t.loadMore();
      await t.answerLast(reply);
      await loading;
      seen.push(t.list().hasMore);
      // The controller is told "no more", the opposite of `hasMore`. Page 1 came by the restart,
      // which reports nothing to it.
      if (i > 0) expect(t.finishLoad).toHaveBeenLastCalledWith(true, !hasMore[i]);
    }
    expect(seen).toEqual(hasMore);
    expect(t.list().rows).toEqual(pages.flatMap((p) => p.rows));
    expect(t.list().loadState).toBe(LOADED);
  });

  it('asks for a page that did not arrive again, and skips none', async () => {
    const t = setUp();
    t.restart();
    await t.answerLast(page(rows('a'), 3));
    let loading = t.loadMore();
    await t.answerLast(undefined);
    await loading;
    // A failed page reports no success but never "no more", so the list can try again.
    expect(t.finishLoad).toHaveBeenLastCalledWith(false, false);
    loading = t.loadMore();
    await t.answerLast(page(rows('b'), 3));
    await loading;
    // The failed load-more raised the page to 2 and put it back to 1, so the next one asks for 2
    // again.
    expect(t.asked.map((a) => a.params.page)).toEqual([1, 2, 2]);
    expect(t.list().rows).toEqual(['a', 'b']);
  });

  it('on a restart, drops the replies asked for before and ends their load-mores without a word', async () => {
    const t = setUp();
    t.restart();
    await t.answerLast(page(rows('a'), 3));
    const oldLoad = t.loadMore();
    // The second request is the load-more's; the restart below adds a third.
    const [, oldPage] = t.asked;
    t.restart();
    // The rows go with the restart itself, before any reply.
    expect(t.list()).toMatchObject({ rows: [], loadState: LOADING, hasMore: false });
    await oldPage?.answer(page(rows('old'), 3));
    await oldLoad;
    // The restart put a new paging object in place, so the old load-more finds that its own is no
    // longer current and leaves the controller alone.
    expect(t.finishLoad).not.toHaveBeenCalled();
    expect(t.list().rows).toEqual([]);
    await t.answerLast(page(rows('new'), 3));
    expect(t.asked.at(-1)?.params).toEqual({ page: 1 });
    expect(t.list()).toMatchObject({ rows: ['new'], loadState: LOADED, hasMore: true });
  });

  it.each([
    ['replaces the rows with page 1', page(rows('fresh'), 2), ['fresh'], true, 2],
    ['keeps the rows and their paging when it fails', undefined, ['a', 'b'], false, 3],
  ])('a refresh %s', async (_name, reply, shown, success, nextPage) => {
    const t = setUp();
    t.restart();
    await t.answerLast(page(rows('a'), 4));
    const loading = t.loadMore();
    await t.answerLast(page(rows('b'), 4));
    await loading;
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = t.list().refresh();
    });
    // A refresh sets the page back to 1 before it asks, though two pages are shown.
    expect(t.asked.at(-1)?.params).toEqual({ page: 1 });
    await t.answerLast(reply);
    await refreshing;
    expect(t.finishRefresh).toHaveBeenLastCalledWith(success);
    expect(t.list().rows).toEqual(shown);
    // The next page asked for reveals the paging: after a good refresh it goes from 1 to 2, after
    // a failed one the restored 2 goes to 3. This request stays unanswered.
    void t.loadMore();
    expect(t.asked.at(-1)?.params).toEqual({ page: nextPage });
  });

  it.each([
    ['asks for the first page on creation when told', { firstPageOnCreate: true }, 1],
    ['waits for a restart otherwise', {}, 0],
  ])('%s', (_name, options, requests) => {
    const t = setUp(options);
    expect(t.asked).toHaveLength(requests);
    // Both cases look alike here, since the request made on creation has no answer yet.
    expect(t.list()).toMatchObject({ rows: [], loadState: LOADING, hasMore: false });
  });

  it('hands each page taken to onPage, and none that is dropped', async () => {
    const onPage = vi.fn();
    const t = setUp({ onPage });
    t.restart();
    const [first] = t.asked;
    t.restart();
    // This reply belongs to the paging from before the second restart, so it is dropped before
    // `onPage` is reached.
    await first?.answer(page(rows('old')));
    expect(onPage).not.toHaveBeenCalled();
    await t.answerLast(page(rows('new')));
    expect(onPage).toHaveBeenCalledExactlyOnceWith(page(rows('new')));
  });

  it('takes no reply once unmounted', async () => {
    const onPage = vi.fn();
    const t = setUp({ onPage });
    t.restart();
    await t.answerLast(page(rows('a'), 3));
    const loading = t.loadMore();
    t.unmount();
    // The reply still settles the load-more, but the hook checks that it is mounted before taking
    // the page and again before reporting.
    await t.answerLast(page(rows('b'), 3));
    await loading;
    // The one call is for page 1, taken before the unmount.
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(t.finishLoad).not.toHaveBeenCalled();
  });
});
