/*
 * Checks the paging of the result list with requests that are answered by hand. The mocked post
 * parks each call in `requests`, and a test settles it through `answer` when it is ready, which
 * makes the states in between visible. Further pages are asked for with wheel events, and the row
 * count and footer text are read back from the screen. The request log and the online flag start
 * afresh for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { Navigator } from '../../ui/navigator';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { SearchResultPage } from './SearchResultPage';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

interface Pending {
  body: Record<string, unknown>;
  answer: (reply: ApiReply | undefined) => Promise<void>;
}

let requests: Pending[];
let online: boolean;

beforeEach(() => {
  requests = [];
  online = true;
  // Reads `online` at each call, so a test can go offline and back while the page is open.
  vi.mocked(isOnline).mockImplementation(() => Promise.resolve(online));
  vi.spyOn(HttpUtil, 'post').mockImplementation(
    (body) =>
      new Promise((resolve) => {
        requests.push({
          body,
          answer: async (reply) => {
            // Resolving only queues the code that awaits the reply. Waiting inside act lets that
            // code and its renders run before the assertions.
            await act(async () => {
              resolve(reply);
              await Promise.resolve();
            });
          },
        });
      }),
  );
});

/**
 * `from` continues the numbering: docs(7, 16) gives K16 to K22, following K1 to K15 of docs(15).
 */
const docs = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    ksuid: `K${String(from + i)}`,
    name: `文档${String(from + i)}`,
  }));
const success = (data: unknown): ApiReply => ({ result: 'Success', data });

function open(keyword = '合同') {
  render(
    <Navigator
      initialRoute="/"
      onGenerateRoute={() => ({ build: () => <SearchResultPage arguments={{ keyword }} /> })}
    />,
  );
}

const last = () => {
  const found = requests.at(-1);
  if (!found) throw new Error('no request');
  return found;
};
const rows = () => screen.queryAllByRole('link').length;
const footer = () => screen.queryByTestId('load-footer')?.textContent;

async function loadMore() {
  await act(async () => {
    fireEvent.wheel(screen.getByTestId('refresh-list'), { deltaY: -100 });
    fireEvent.wheel(screen.getByTestId('refresh-list'), { deltaY: 100 });
    // The online check is itself a promise; these ticks let it settle before the test looks at the
    // requests.
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the result list', () => {
  it('asks for page 1 with the body keys in order, showing the skeleton until it arrives', async () => {
    open('年终 总结');
    // Comparing entries as an array also checks the order of the keys, which toEqual on the object
    // would ignore.
    expect(Object.entries(last().body)).toEqual([
      ['_sort', { _score: 'desc' }],
      ['page', 1],
      ['num', 15],
      ['k', '年终 总结'],
    ]);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await last().answer(success(docs(3)));
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(rows()).toBe(3);
  });

  // The boundary is 10 documents, not the 15 asked for: 9 count as the whole result, while 10 may
  // have a page after them.
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [15, true],
  ])('a first page of %i documents offers load-more: %s', async (count, offered) => {
    open();
    await last().answer(success(docs(count)));
    expect(footer()).toBe(offered ? '上拉加载' : undefined);
    if (count === 0) expect(screen.getByText('暂时还没有你想要的文档哦~')).toBeInTheDocument();
  });

  it.each([
    ['no reply', undefined],
    ['a failed result', { result: 'xyz', data: [] }],
    ['data that is not a list', { result: 'Success', data: { a: 1 } }],
  ])('after %s for the first page the skeleton stays', async (_case, reply) => {
    // In these cases getPage returns undefined, which is a failure and not an empty result, so the
    // "no documents" message must not appear.
    open();
    await last().answer(reply);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(footer()).toBeUndefined();
  });

  it('loads the next pages, appending them, and ends with "没有更多数据" at a page without documents', async () => {
    open();
    await last().answer(success(docs(15)));
    await loadMore();
    expect(last().body).toMatchObject({ page: 2, k: '合同' });
    expect(footer()).toBe('正在加载');
    // Seven documents are fewer than the 15 asked for, yet the list stays open: after the first
    // page only an empty page ends it. The rows add up to 15 + 7 = 22.
    await last().answer(success(docs(7, 16)));
    expect(rows()).toBe(22);
    expect(footer()).toBe('加载结束');
    await loadMore();
    expect(last().body).toMatchObject({ page: 3 });
    await last().answer(success([]));
    expect(rows()).toBe(22);
    expect(footer()).toBe('没有更多数据');
    // Once the end is reached, another pull sends nothing: the three requests are pages 1, 2 and
    // 3.
    await loadMore();
    expect(requests).toHaveLength(3);
  });

  it('a failed later page leaves the list and asks for the same page next time', async () => {
    open();
    await last().answer(success(docs(10)));
    await loadMore();
    await last().answer(undefined);
    expect(rows()).toBe(10);
    expect(footer()).toBe('Load failed');
    await loadMore();
    // The page number moves on only after a success, so page 2 is asked for twice.
    expect(requests.map((r) => r.body.page)).toEqual([1, 2, 2]);
  });

  it('offline, load-more fails at once without a request or a page change', async () => {
    open();
    await last().answer(success(docs(12)));
    online = false;
    await loadMore();
    expect(footer()).toBe('Load failed');
    // The one request is page 1 from opening. That page 2 is asked for once online again shows
    // that the failed pull did not advance the page number.
    expect(requests).toHaveLength(1);
    online = true;
    await loadMore();
    expect(last().body).toMatchObject({ page: 2 });
  });
});
