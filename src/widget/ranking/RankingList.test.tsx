/*
 * Runs the ranking list against a fake HTTP layer in which each request stays open until the test
 * answers it, so the states before and after a reply can both be observed. The order matters:
 * last() refers to the newest request, so a refresh has to be pulled before its answer is given.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import {
  docs,
  fakeHttp,
  footerText,
  headerText,
  pageReply,
  pullToRefresh,
  renderPage,
  rowCount,
} from '../../test/fakeHttp';
import { UrlContact } from '../../utils/UrlContact';
import { RankingList } from './RankingList';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  vi.mocked(isOnline).mockResolvedValue(true);
});

describe('a ranking', () => {
  it.each([
    ['日榜', UrlContact.RANKING_DAY],
    ['周榜', UrlContact.RANKING_WEEK],
    ['月榜', UrlContact.RANKING_MONTH],
  ])('"%s" asks for %s without parameters and shows its rows, with no load-more', async (title, url) => {
    renderPage(<RankingList map={{ title }} />);
    // Comparing the full list proves that mounting sends a single request.
    expect(http.requests.map((r) => [r.url, r.params])).toEqual([[url, undefined]]);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await http.last().answer(pageReply(docs(20)));
    expect(rowCount()).toBe(20);
    expect(footerText()).toBeUndefined();
  });

  it('a refresh replaces the rows; one without a reply says so and keeps them', async () => {
    renderPage(<RankingList map={{ title: '日榜' }} />);
    await http.last().answer(pageReply(docs(20)));
    await pullToRefresh();
    await http.last().answer(pageReply(docs(3, 50)));
    expect(rowCount()).toBe(3);
    expect(headerText()).toBe('刷新结束');
    await pullToRefresh();
    // The result says success, but the data is not a list, so it counts as a failed refresh.
    await http.last().answer({ result: 'Success', data: 'none' });
    expect(headerText()).toBe('刷新失败');
    expect(rowCount()).toBe(3);
  });

  it('an empty ranking shows the empty view; a failed first load keeps the skeleton', async () => {
    renderPage(<RankingList map={{ title: '周榜' }} />);
    // Answering with undefined stands for a load without a reply; the skeleton stays, and pulling
    // from it must still send a new request.
    await http.last().answer(undefined);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await pullToRefresh();
    await http.last().answer(pageReply([]));
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
  });
});
