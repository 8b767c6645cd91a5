/*
 * Runs the three sign-in pages inside a real Navigator, with the platform modules mocked and
 * HttpUtil.post replaced by a recorder, and checks that repeated taps send no repeated requests.
 * The first group walks the code button through its whole countdown on fake timers. The second
 * holds a login reply back, taps twice, then refuses the login and taps again. Both groups read
 * the shared posts list, which beforeEach empties, so the requests of one test never count in
 * another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { Navigator } from '../../ui/navigator';
import { HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { LoginPage } from './LoginPage';
import { PasswordLoginPage } from './PasswordLoginPage';
import { UserBindPhonePage } from './UserBindPhonePage';

// Vitest hoists these mocks above the imports, so each factory imports the memory stores itself
// instead of using a binding from the top of the module.
vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../platform/secureStore', async () => (await import('../../test/memoryStores')).secureStoreMock);
vi.mock('../../platform/appleSignIn', () => ({
  requestAppleCredential: () => Promise.resolve({ user: 'apple-user', identityToken: 'id-token' }),
}));

let posts: { url: string; body: Record<string, unknown> }[];
let toast: MockInstance<typeof Utils.cusToast>;

beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
  // Each request is noted before its reply resolves, so posts holds what was sent, in the order of
  // the calls, whatever becomes of the answer.
  vi.spyOn(HttpUtil, 'post').mockImplementation((body, url) => {
    posts.push({ url, body });
    return Promise.resolve({ result: 'Success', data: '验证码已发送' });
  });
  toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(['login', 'bind'] as const)('the code button of the %s page', (kind) => {
  it('counts down a full minute and then can ask again; taps meanwhile send nothing', async () => {
    render(
      <Navigator
        initialRoute="/page"
        onGenerateRoute={() => ({ build: () => (kind === 'login' ? <LoginPage /> : <UserBindPhonePage />) })}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    const button = screen.getByTestId('code-button');
    const idle = button.style.backgroundColor;
    // The async act lets the reply settle before the button is read. The login page starts
    // counting at the tap, but the bind page starts only after a successful reply.
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    expect(button).toHaveTextContent('60 s');
    expect(button.style.backgroundColor).not.toBe(idle);
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    // The interval has fired 59 times by now: 60 - 59 = 1, so the button is still locked.
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(button).toHaveTextContent('1 s');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button).toHaveTextContent('获取验证码');
    expect(button.style.backgroundColor).toBe(idle);
    // A single entry proves that the tap at 60 s was ignored, and the silent toast proves that it
    // was ignored without a message.
    expect(posts).toEqual([{ url: UrlContact.SEND_SMS, body: { type: kind, mobile: '13800138000' } }]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a second tap on a login button while its login is out', () => {
  const type = (placeholder: string, value: string) => {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  };
  const typeLabelled = (label: string, value: string) => {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  };

  it.each<[string, ReactNode, () => void, string, string]>([
    [
      'the SMS login',
      <LoginPage key="sms" />,
      () => {
        type('请输入手机号', '13800138000');
        type('请输入验证码', '246810');
      },
      '登 录',
      UrlContact.USER_LOGIN_MOBILE,
    ],
    [
      'the password login',
      <PasswordLoginPage key="password" />,
      () => {
        typeLabelled('手机号/邮箱', 'reader@example.com');
        typeLabelled('密码', 'secret');
      },
      '登 录',
      UrlContact.USER_LOGIN,
    ],
    [
      'Sign in with Apple',
      <LoginPage key="apple" />,
      () => undefined,
      'Apple登录',
      UrlContact.GET_APPLE_TOKEN,
    ],
  ])(
    '%s sends nothing more; a refusal lets the next tap try again',
    async (_name, form, fill, label, url) => {
      // Holds the resolver of the latest request, so that the test decides when the login is
      // answered.
      let answer: (reply: { result: string }) => void = () => undefined;
      vi.spyOn(HttpUtil, 'post').mockImplementation((body, to) => {
        posts.push({ url: to, body });
        return new Promise((resolve) => (answer = resolve));
      });
      render(<Navigator initialRoute="/page" onGenerateRoute={() => ({ build: () => form })} />);
      fill();
      const tap = () =>
        act(async () => {
          // The accessible name collapses runs of white space, so the label with one space finds
          // the button whose text has two.
          fireEvent.click(screen.getByRole('button', { name: label }));
          await Promise.resolve();
        });
      await tap();
      await tap();
      expect(posts.map((p) => p.url)).toEqual([url]);
      // The refusal ends the pending login but leaves the page open with its fields filled, which
      // is why the third tap can send the same request again.
      await act(async () => {
        answer({ result: '500' });
        await Promise.resolve();
      });
      await tap();
      expect(posts.map((p) => p.url)).toEqual([url, url]);
    },
  );
});
