/*
 * Tests the user centre on stores held in memory and a queue of replies for the user detail
 * request. A test signs in by filling the stores, opens the page and lets its promises settle;
 * events on the shared bus then make it load again. The cases cover odd counter values, a user
 * without a name, the order of steps in a logout, and a load that is overtaken by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { DocumentManageIsRefresh, eventBus, PersonInfoIsRefresh } from '../../event/eventBus';
import {
  kvStore,
  preferencesMock,
  resetStores,
  secureStoreMap,
  secureStoreMock,
} from '../../test/memoryStores';
import { Navigator } from '../../ui/navigator';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { UserCenterPage } from './UserCenterPage';

vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../platform/secureStore', async () => (await import('../../test/memoryStores')).secureStoreMock);
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }));

/**
 * Replies for the detail request, used up from the front, one for each request; once empty, the
 * request gets undefined.
 */
let detailReplies: (ApiReply | undefined)[];
let detailGet: MockInstance<typeof HttpUtil.get>;

beforeEach(() => {
  resetStores();
  detailReplies = [];
  detailGet = vi
    .spyOn(HttpUtil, 'get')
    .mockImplementation((url) =>
      Promise.resolve(url === UrlContact.USER_DETAIL ? detailReplies.shift() : undefined),
    );
});

/**
 * The token goes to the secure store and the rest to the plain one. It must run before the page
 * opens, which is when the stores are first read.
 */
function signIn(name = '书友小林') {
  secureStoreMap.set('token', 'tok');
  kvStore.set('user_id', '7');
  kvStore.set('user_name', name);
  kvStore.set('avatar', 'https://img.test/a.png');
  kvStore.set('mobile', '13800138000');
}

/**
 * The page waits for the token, then the stored texts, then the detail reply, and each wait needs
 * further microtask turns. Five are enough here because the fakes resolve without timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function openCentre() {
  render(<Navigator initialRoute="/" onGenerateRoute={() => ({ build: () => <UserCenterPage /> })} />);
  await settle();
}

const counters = () => screen.getByTestId('user-counters').textContent;

describe('the user centre', () => {
  // The first reply sets 128, 2 and 3; the second is one of these and must change nothing. Texts
  // and objects are no counters, and the text yes is no boolean, so the check-in stays true as
  // well.
  it.each([
    ['a list for data', { result: 'Success', data: [1, 2] }],
    ['no data', { result: 'Success' }],
    [
      'texts and objects for counters',
      { result: 'Success', data: { money: 'many', docs_total: {}, is_checkin: 'yes' } },
    ],
    ['nothing at all', undefined],
  ])('keeps its counters on a reply with %s', async (_name, reply) => {
    signIn();
    detailReplies.push({
      result: 'Success',
      data: { docs_total: 3, money: 128, collect_total: 2, is_checkin: true },
    });
    detailReplies.push(reply);
    await openCentre();
    expect(counters()).toBe('金币128收藏2发布3');
    act(() => {
      eventBus.fire(new PersonInfoIsRefresh(true));
    });
    await settle();
    // Shows that the second reply was really asked for; otherwise unchanged counters would prove
    // nothing.
    expect(detailGet).toHaveBeenCalledTimes(2);
    expect(counters()).toBe('金币128收藏2发布3');
    expect(screen.getByText('今日已签到')).toBeInTheDocument();
  });

  it('shows huge and fractional counters without breaking', async () => {
    signIn();
    detailReplies.push({ result: 'Success', data: { docs_total: 1e300, money: 12.9, collect_total: -0.5 } });
    await openCentre();
    // Fractions are cut towards zero: 12.9 becomes 12 and -0.5 becomes 0. The huge number shows in
    // JavaScript's exponent form.
    expect(counters()).toBe('金币12收藏0发布1e+300');
    expect(screen.getByText('立即签到')).toBeInTheDocument();
  });

  it('names a user without a nickname by the id', async () => {
    signIn('');
    await openCentre();
    expect(screen.getByTestId('user-name')).toHaveTextContent('用户7');
  });

  it('logs out: removes the login in order, keeps "mobile", then tells the document tab', async () => {
    signIn();
    await openCentre();
    // Records the stored user id at the moment the event arrives; undefined means it was removed
    // before the event was fired.
    const seen: (string | undefined)[] = [];
    const off = eventBus.on(DocumentManageIsRefresh, () => seen.push(kvStore.get('user_id')));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Checked before settling, as the screen changes at once without waiting for the stores.
    expect(screen.getByTestId('user-name')).toHaveTextContent('立即登录');
    await settle();
    expect(secureStoreMock.removeSecure).toHaveBeenCalledWith('token');
    expect(preferencesMock.removeKey.mock.calls.map(([key]) => key)).toEqual([
      'user_name',
      'avatar',
      'user_id',
    ]);
    expect(kvStore.get('mobile')).toBe('13800138000');
    expect(seen).toEqual([undefined]);
    // The bus is shared by the tests, so the listener has to be taken off again.
    off();
  });

  it('a load that was reading the stores when the user logged out does not sign the screen in again', async () => {
    signIn();
    await openCentre();
    // Starts as an empty function so that it can be called by type; the held token read puts its
    // own resolver here.
    let release: (token: string | null) => void = () => undefined;
    secureStoreMock.getSecure.mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = resolve)),
    );
    act(() => {
      eventBus.fire(new PersonInfoIsRefresh(true));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // The token arrives only now, after the logout. The load began with an older logout count, so
    // it must drop the token instead of showing the user again.
    release('tok');
    await settle();
    expect(screen.getByTestId('user-name')).toHaveTextContent('立即登录');
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('"联系客服" copies the account and shows the success box for two seconds', async () => {
    const toast = vi.spyOn(Utils, 'cusSucToast').mockResolvedValue();
    const { copyText } = await import('../../platform/clipboard');
    const { Global } = await import('../../utils/Global');
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await settle();
    expect(copyText).toHaveBeenCalledWith(Global.serviceAccount);
    // The second argument is the time in seconds.
    expect(toast).toHaveBeenCalledWith('复制成功!快去公众号联系客服吧~', 2);
  });
});
