/*
 * Renders the list page against held HTTP requests, so each test decides when and with what a load
 * is answered. A test opens the page with a route type, answers the newest request, and then reads
 * the rows, the skeleton or the refresh header. Pulling the list starts a second request, which
 * shows that the outcome in the header and the rows on screen are decided separately. The
 * navigator, the online check and the toast are fakes renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { fakeHttp, type PendingRequest } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { pull } from '../../test/touchGesture';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { MyListPage } from './MyListPage';

/**
 * Vitest lifts vi.mock above the imports, so its factories can only reach values made by
 * vi.hoisted. The fake sits in a holder object because beforeEach replaces it, and the factory
 * reads nav.current afresh through a function.
 */
const { nav } = vi.hoisted(() => ({
  nav: { current: undefined as ReturnType<typeof fakeNavigator> | undefined },
}));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav.current),
);
vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let held: PendingRequest[];
let online: boolean;
let toast: MockInstance<typeof Utils.cusToast>;
let get: ReturnType<typeof fakeHttp>['get'];

beforeEach(() => {
  nav.current = fakeNavigator();
  online = true;
  // Reads the variable at call time, so a test can go offline after the page has been rendered.
  vi.mocked(isOnline).mockImplementation(() => Promise.resolve(online));
  toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
  // The parentheses make this an assignment to the variables above; a bare brace would start a
  // block.
  ({ get, requests: held } = fakeHttp());
});

/**
 * For n = 1 the name is 文档1, three characters long, which the refresh test relies on when it cuts
 * the row text.
 */
const doc = (n: number) => ({
  ksuid: `K${String(n)}`,
  name: `文档${String(n)}`,
  created_at: '2024-01-02 03:04:05',
});
/**
 * Answers the newest request, so after a pull it is the reload that gets the reply. It throws when
 * nothing was requested, so a page that never asked cannot pass unnoticed.
 */
const answer = async (reply: ApiReply | undefined) => {
  const send = held.at(-1)?.answer;
  if (!send) throw new Error('no request');
  await send(reply);
};
const rows = () => screen.queryAllByRole('link');
const header = () => screen.getByTestId('refresh-header');

/**
 * Pulls the list and lets the resolved online check and its follow-up run. The request it starts
 * is still held afterwards, so the state during the refresh can be checked before answering.
 */
async function refresh() {
  pull(screen.getByTestId('refresh-list'), 600);
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('my lists', () => {
  it.each([
    ['history', '浏览历史', UrlContact.USER_HISTORY, '快去寻找你想要的文件吧~'],
    ['collection', '我的收藏', UrlContact.USER_COLLECTION, '你还没有收藏哦~'],
    ['publish', '我的发布', UrlContact.USER_PUBLISH, '暂无发布记录'],
  ])(
    '"%s" is titled %j, asks %s with its context and says %j when empty',
    async (type, title, url, empty) => {
      render(<MyListPage arguments={{ type }} />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(get).toHaveBeenCalledWith(url, { context: nav.current });
      expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
      await answer({ result: 'Success', data: [] });
      expect(screen.getByText(empty)).toBeInTheDocument();
      expect(screen.queryByText('立即发布文档赚取金币') !== null).toBe(type === 'publish');
    },
  );

  it('shows the documents as rows that open them, whatever the result', async () => {
    render(<MyListPage arguments={{ type: 'history' }} />);
    // The page takes a reply by its data being an array, so even the result 500 fills the rows.
    await answer({ result: '500', data: [doc(1), doc(2)] });
    // The texts of a row join without spaces: the name, the time cut to the minute, and the view
    // label without a number, as doc gives no view count.
    expect(rows().map((r) => r.textContent)).toEqual([
      '文档12024-01-02 03:04次浏览',
      '文档22024-01-02 03:04次浏览',
    ]);
    const [, second] = rows();
    if (!second) throw new Error('no second row');
    fireEvent.click(second);
    expect(nav.current?.push).toHaveBeenCalledWith('/document_detail', { ksuid: 'K2' });
  });

  // Neither reply has an array in data, so the view is not set and stays at LOADING.
  it.each([
    ['no reply', undefined],
    ['an object for a list', { result: 'Success', data: { list: [doc(1)] } }],
  ])('keeps the skeleton after %s', async (_, reply) => {
    render(<MyListPage arguments={{ type: 'collection' }} />);
    await answer(reply);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
  });

  it('the banner of the published list only says where to publish', async () => {
    render(<MyListPage arguments={{ type: 'publish' }} />);
    await answer({ result: 'Success', data: [doc(1)] });
    fireEvent.click(screen.getByRole('button', { name: '立即发布文档赚取金币' }));
    expect(toast).toHaveBeenCalledWith('前往网页版发布文档~');
    expect(nav.current?.push).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The success text needs both a list and a successful result. With Fail and a list the rows
  // still change to 文档3 while the header reports failure; without a list 文档1 stays.
  it.each([
    ['a success', { result: 'Success', data: [doc(2)] }, '刷新结束', ['文档2']],
    ['another result', { result: 'Fail', data: [doc(3)] }, '刷新失败', ['文档3']],
    ['no reply', undefined, '刷新失败', ['文档1']],
    ['an object for a list', { result: 'Success', data: {} }, '刷新失败', ['文档1']],
  ])('a refresh that gets %s ends as %j', async (_, reply, text, names) => {
    render(<MyListPage arguments={{ type: 'collection' }} />);
    await answer({ result: 'Success', data: [doc(1)] });
    await refresh();
    expect(get).toHaveBeenCalledTimes(2);
    // The old rows stay while the refresh runs.
    expect(rows()).toHaveLength(1);
    await answer(reply);
    expect(header()).toHaveTextContent(text);
    expect(rows().map((r) => r.textContent.slice(0, 3))).toEqual(names);
  });

  it('a refresh offline fails at once, asks nothing and keeps the rows', async () => {
    render(<MyListPage arguments={{ type: 'history' }} />);
    await answer({ result: 'Success', data: [doc(1)] });
    // Switched only after the first load, so that there is a row to keep.
    online = false;
    await refresh();
    expect(header()).toHaveTextContent('刷新失败');
    expect(get).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(1);
  });

  // An unknown type has no endpoint, so the page starts as loaded and empty, and a pull can only
  // end as failed.
  it('asks nothing for another type and shows an empty list', async () => {
    render(<MyListPage arguments={{ type: 'drafts' }} />);
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    await refresh();
    expect(header()).toHaveTextContent('刷新失败');
  });
});
