/*
 * Checks the agreement dialog's text, its links and its two answers. The navigator is passed in as
 * a prop, so each test can hand over its own fake, while the preferences and the app exit are
 * module mocks whose state is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../../test/fakeNavigator';
import { kvStore, preferencesMock, resetStores } from '../../test/memoryStores';
import { UserDealDialog } from './UserDealDialog';

const mocks = vi.hoisted(() => ({ exitApp: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../platform/app', () => ({ exitApp: mocks.exitApp }));

beforeEach(() => {
  resetStores();
  // mockClear forgets the calls but keeps the resolving implementation, which the component needs
  // because it chains catch on the result.
  mocks.exitApp.mockClear();
});

describe('UserDealDialog', () => {
  it('shows the title and the whole text with its two links', () => {
    render(<UserDealDialog context={fakeNavigator()} />);
    // The matcher collapses whitespace, so the line break in the component's text appears here as
    // one space.
    expect(screen.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveTextContent(
      '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集您的设备信息、网络状态等个人信息、你可以在设置中查看、管理你的授权。 你可以阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击"同意"开始接受我们的服务。',
    );
  });

  it.each([
    ['《服务协议》', 'service'],
    ['《隐私政策》', 'privacy'],
  ])('%s opens the agreement page of type %s', (link, type) => {
    const nav = fakeNavigator();
    render(<UserDealDialog context={nav} />);
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(nav.push).toHaveBeenCalledWith('/page/user/deal', { type });
    // Reading the terms is not an answer, so the dialog must stay open underneath.
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('"同意" closes the dialog, then stores the answer', () => {
    const nav = fakeNavigator();
    const order: string[] = [];
    nav.pop.mockImplementation(() => {
      order.push('pop');
    });
    // Replaced for one call only, to log the write into the same array as the pop; it still stores
    // the value, as text.
    preferencesMock.setBool.mockImplementationOnce((key: string, value: boolean) => {
      order.push(`${key}=${String(value)}`);
      kvStore.set(key, String(value));
      return Promise.resolve();
    });
    render(<UserDealDialog context={nav} />);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(order).toEqual(['pop', 'userDeal=true']);
  });

  it('"暂不使用" ends the app and stores nothing', () => {
    const nav = fakeNavigator();
    render(<UserDealDialog context={nav} />);
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(mocks.exitApp).toHaveBeenCalledTimes(1);
    // An empty store means that refusing leaves no trace, not even a stored false.
    expect(kvStore.size).toBe(0);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
