/*
 * Drives the recommended list through a fake HTTP layer: each test renders it, answers the newest
 * request by hand, then checks the rows, the header or footer text, or the page numbers asked for.
 * A request stays open until the test answers it, so the order of answers, pulls and load-mores is
 * fully under the test's control. The network state comes from a mocked `isOnline` that reads a
 * shared variable, which lets a test go offline midway.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import {
  docs,
  fakeHttp,
  footerText,
  headerText,
  loadMore,
  pageReply,
  pullToRefresh,
  renderPage,
  rowCount,
} from '../../test/fakeHttp';
import { UrlContact } from '../../utils/UrlContact';
import { RecommendList } from './RecommedList';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;
let online: boolean;

beforeEach(() => {
  http = fakeHttp();
  online = true;
  // Reads `online` when called, not when set up, so a test that flips the variable changes what
  // the next check returns.
  vi.mocked(isOnline).mockImplementation(() => Promise.resolve(online));
});

const open = () => renderPage(<RecommendList map={{ name: '方案' }} />);
/**
 * The page of every request so far, in sending order, so a repeated or skipped page shows up.
 */
const pagesAsked = () => http.requests.map((r) => r.params?.page);

describe('a recommended list', () => {
  it('asks for page 1 by name while the skeleton shows, then pages on to the last one', async () => {
    open();
    expect(http.last().url).toBe(UrlContact.RECOMMEND_LIST);
    // Comparing entries makes the parameter order part of the check; `toEqual` on the object
    // itself would ignore it.
    expect(Object.entries(http.last().params ?? {})).toEqual([
      ['name', '方案'],
      ['page', 1],
    ]);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await http.last().answer(pageReply(docs(10), 3));
    expect(rowCount()).toBe(10);
    await loadMore();
    await http.last().answer(pageReply(docs(10, 11), 3));
    expect(footerText()).toBe('加载结束');
    await loadMore();
    await http.last().answer(pageReply(docs(5, 21), 3));
    expect(rowCount()).toBe(25);
    expect(footerText()).toBe('没有更多数据');
    // Page 3 of 3 has been read, so this load-more must add no request.
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // With page 1 read, a total of 1 or 0 leaves nothing further to load; a missing or non-numeric
  // total is expected to end the same way.
  it.each([
    ['1', 1],
    ['0', 0],
    ['none', undefined],
    ['a text', 'many'],
  ])('a first reply whose page count is %s offers no load-more', async (_case, total) => {
    open();
    await http.last().answer(pageReply(docs(10), total));
    expect(rowCount()).toBe(10);
    expect(footerText()).toBeUndefined();
  });

  it.each([
    ['no reply', undefined],
    ['data that is not a list', { result: 'Success', data: { list: [] } }],
    ['a list of rows that are no documents', pageReply([1, null, 'x'], 1)],
  ])('after %s for page 1 it does not break', async (_case, reply) => {
    open();
    await http.last().answer(reply);
    // Rows that are not documents show as blank rows; no reply keeps the skeleton.
    if (reply && Array.isArray(reply.data)) expect(rowCount()).toBe(3);
    else expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
  });

  it('a first page without documents shows the empty view', async () => {
    open();
    await http.last().answer(pageReply([], 0));
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
  });

  it('a refresh goes back to page 1 and shows only its rows', async () => {
    open();
    await http.last().answer(pageReply(docs(10), 3));
    await loadMore();
    await http.last().answer(pageReply(docs(10, 11), 3));
    await pullToRefresh();
    expect(http.last().params).toEqual({ name: '方案', page: 1 });
    await http.last().answer(pageReply(docs(10, 31), 3));
    expect(rowCount()).toBe(10);
    expect(screen.getByText('文档31')).toBeInTheDocument();
    expect(headerText()).toBe('刷新结束');
    // If the refresh replaced the rows but not the paging, this would ask for page 3 instead of
    // page 2.
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('a refresh that gets no reply says so and keeps the rows and where the paging stood', async () => {
    open();
    await http.last().answer(pageReply(docs(10), 3));
    await loadMore();
    await http.last().answer(pageReply(docs(10, 11), 3));
    await pullToRefresh();
    await http.last().answer(undefined);
    expect(headerText()).toBe('刷新失败');
    expect(rowCount()).toBe(20);
    // The failed pull asked for page 1 but left the paging at page 2, so the next page is 3.
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 3]);
  });

  it('a first load that failed is loaded again by a refresh; offline a refresh sends nothing', async () => {
    open();
    await http.last().answer(undefined);
    online = false;
    await pullToRefresh();
    expect(headerText()).toBe('刷新失败');
    // Still only the request of the first load: the offline pull fails before anything is sent.
    expect(http.requests).toHaveLength(1);
    online = true;
    await pullToRefresh();
    await http.last().answer(pageReply(docs(4), 1));
    expect(rowCount()).toBe(4);
  });

  it('a load-more that fails asks for the same page again', async () => {
    open();
    await http.last().answer(pageReply(docs(10), 3));
    await loadMore();
    // Null `data` counts as a failed load, so page 2 is not used up and the next load-more asks
    // for it again.
    await http.last().answer({ result: 'Success', data: null });
    expect(footerText()).toBe('Load failed');
    expect(rowCount()).toBe(10);
    await loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });
});
