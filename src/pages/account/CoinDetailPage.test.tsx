/*
 * Drives the coin page through held HTTP requests, so that a test decides which reply arrives,
 * when, and with what content. Each case renders the page, answers requests by address, and then
 * reads the two tab panels by test id, which also finds rows inside the hidden panel. The
 * navigator module is replaced because the page is rendered without a real one around it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeHttp, type PendingRequest } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { CoinDetailPage } from './CoinDetailPage';

// Vitest hoists this call above the imports, so the factory loads the fake through its own dynamic
// import.
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => fakeNavigator()),
);

let held: PendingRequest[];
let get: ReturnType<typeof fakeHttp>['get'];

beforeEach(() => {
  ({ get, requests: held } = fakeHttp());
});

/**
 * Looks a request up by address rather than position, and throws when the page never sent it, so a
 * missing request fails with a clear message.
 */
async function answer(url: string, reply: ApiReply | undefined) {
  const request = held.find((r) => r.url === url);
  if (!request) throw new Error(`no request for ${url}`);
  await request.answer(reply);
}

const panel = (name: '我的收入' | '我的支出') =>
  within(screen.getByTestId(name === '我的收入' ? 'coin-tab-0' : 'coin-tab-1'));
const rows = (name: '我的收入' | '我的支出') => panel(name).queryAllByTestId('coin-record');
const skeleton = (name: '我的收入' | '我的支出') => panel(name).queryByTestId('skeleton-list');

describe('the coin page', () => {
  it('asks for both record lists and the balance at once, without context or loading box', () => {
    render(<CoinDetailPage />);
    expect(get.mock.calls).toEqual([
      [UrlContact.USER_CION_DETAIL_IN],
      [UrlContact.USER_CION_DETAIL_OUT],
      [UrlContact.USER_DETAIL],
    ]);
    expect(skeleton('我的收入')).toBeInTheDocument();
    expect(skeleton('我的支出')).toBeInTheDocument();
  });

  it('shows "0" until the balance comes, then the balance; a reply without one keeps "0"', async () => {
    render(<CoinDetailPage />);
    expect(screen.getByText('0')).toBeInTheDocument();
    await answer(UrlContact.USER_DETAIL, { result: 'Success', data: { money: 133 } });
    expect(screen.getByText('133')).toBeInTheDocument();
  });

  // No reply, a list in place of the object, and a `money` that is itself an object each yield no
  // balance, so the placeholder stays.
  it.each([undefined, { result: 'Success', data: [] }, { result: 'Success', data: { money: { n: 1 } } }])(
    'keeps "0" after %j',
    async (reply) => {
      render(<CoinDetailPage />);
      await answer(UrlContact.USER_DETAIL, reply);
      expect(screen.getByText('0')).toBeInTheDocument();
    },
  );

  it('fills each tab from its own reply, in whatever order they come', async () => {
    render(<CoinDetailPage />);
    await answer(UrlContact.USER_CION_DETAIL_OUT, {
      result: 'Success',
      data: [{ type: 'documents', amount: 10, created_at: '2020-05-01 12:30:45' }],
    });
    expect(rows('我的支出')).toHaveLength(1);
    expect(skeleton('我的收入')).toBeInTheDocument();

    // The last two entries are an unknown type and a plain string. Neither is dropped: each still
    // takes up a row.
    await answer(UrlContact.USER_CION_DETAIL_IN, {
      result: 'Success',
      data: [
        { type: 'checkin', amount: 5, created_at: '2020-05-02 08:00:01' },
        { type: 'money', amount: 100, created_at: '2020-05-01 09:10:11' },
        { type: 'gift', amount: 7, created_at: '2020-04-30 10:00:00' },
        'not a record',
      ],
    });
    // Each row yields four texts in document order: the text block (label and date run together),
    // the label, the date and the amount. The unknown type keeps its date but loses label and
    // amount, and the string gives four blanks.
    expect(rows('我的收入').map((r) => Array.from(r.querySelectorAll('div'), (d) => d.textContent))).toEqual([
      ['签到2020-05-02 08:00', '签到', '2020-05-02 08:00', '+5'],
      ['充值2020-05-01 09:10', '充值', '2020-05-01 09:10', '+100'],
      ['2020-04-30 10:00', '', '2020-04-30 10:00', ''],
      ['', '', '', ''],
    ]);

    fireEvent.click(screen.getByRole('tab', { name: '我的支出' }));
    expect(screen.getByRole('tab', { name: '我的支出' })).toHaveAttribute('aria-selected', 'true');
    expect(rows('我的支出')[0]).toHaveTextContent('购买文档2020-05-01 12:30-10');
  });

  it.each([
    ['no reply', undefined],
    ['an object for a list', { result: 'Success', data: { type: 'checkin' } }],
  ])('keeps the skeleton after %s', async (_, reply) => {
    render(<CoinDetailPage />);
    await answer(UrlContact.USER_CION_DETAIL_IN, reply);
    // Without a readable list `loaded` stays false, which keeps "still waiting" distinct from "no
    // records".
    expect(skeleton('我的收入')).toBeInTheDocument();
  });

  it('shows a failed reply’s list all the same, and an empty list as no records', async () => {
    render(<CoinDetailPage />);
    // The page never looks at `result`, so a list in a failed reply is still shown.
    await answer(UrlContact.USER_CION_DETAIL_IN, { result: '500', data: [{ type: 'checkin', amount: 1 }] });
    await answer(UrlContact.USER_CION_DETAIL_OUT, { result: 'Success', data: [] });
    expect(rows('我的收入')).toHaveLength(1);
    expect(panel('我的支出').getByText('还没有记录哦~')).toBeInTheDocument();
  });
});
