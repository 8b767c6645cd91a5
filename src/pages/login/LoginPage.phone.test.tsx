/*
 * Runs the login page inside a real `Navigator` with the platform, the WeChat plug-in and the
 * stores replaced, once as Android and once as iOS. A click on the WeChat icon reaches
 * `mocks.auth`; its answer comes back over the response stream, and a matching one leads to a post
 * recorded in `posts` and a call recorded in `saved`. The cases cover a matching state, a cancel
 * followed by a retry, and a state that is not the page's own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { onWeChatResponse, WeChat, type WeChatResponse } from '../../platform/wechat';
import { Navigator } from '../../ui/navigator';
import { Global } from '../../utils/Global';
import { HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { LoginPage } from './LoginPage';

// The login page on a phone: Capacitor reports Android or iOS, and the WeChat plug-in answers as the
// SDK does once WeChat comes back to the app.
const mocks = vi.hoisted(() => ({
  platform: 'android',
  auth: vi.fn<(options: { scope: string; state?: string }) => Promise<unknown>>(),
}));
// Vitest lifts `vi.mock` above the imports, so the factories can use only what `vi.hoisted` has
// prepared. The platform is passed as a function because each suite sets it later, in
// `beforeEach`.
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../../test/phoneCapacitor')).capacitorOn(importOriginal, () => mocks.platform),
);
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    initialize: () => Promise.resolve(),
    isInstalled: () => Promise.resolve({ installed: true }),
    auth: mocks.auth,
  },
}));
vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../platform/secureStore', async () => (await import('../../test/memoryStores')).secureStoreMock);

const REPLY = {
  result: 'Success',
  data: { access_token: 't', nickname: '阿杰', mobile: '', id: 7, avatar: '' },
};
let posts: { url: string; body: Record<string, unknown> }[];
let saved: MockInstance<typeof Utils.LogSuccessSetPrefrence>;

beforeEach(async () => {
  posts = [];
  // Each request is recorded and answered with the same successful reply, so `posts` shows both
  // what was sent and that nothing was.
  vi.spyOn(HttpUtil, 'post').mockImplementation((body, url) => {
    posts.push({ url, body });
    return Promise.resolve(REPLY);
  });
  saved = vi.spyOn(Utils, 'LogSuccessSetPrefrence').mockResolvedValue();
  // As start-up stores it.
  Global.result_wxInstall = (await WeChat.isInstalled()).installed;
});
afterEach(() => {
  Global.result_wxInstall = false;
  // The mock is shared by the whole file; without the reset, its call counts and first recorded
  // call would carry over into the next test.
  mocks.auth.mockReset();
});

function openLogin() {
  render(<Navigator initialRoute="/user/login" onGenerateRoute={() => ({ build: () => <LoginPage /> })} />);
  return screen.getByRole('button', { name: '微信登录' });
}

/** The next response on the stream, heard after the page's own listener, which came first. */
function nextResponse(): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    // The listener removes itself on its first response, so it does not linger into later tests.
    const stop = onWeChatResponse((response) => {
      stop();
      resolve(response);
    });
  });
}

describe.each(['android', 'ios'])('WeChat login on %s', (platform) => {
  beforeEach(() => {
    mocks.platform = platform;
  });

  it('exchanges the code that comes back with the page’s own state', async () => {
    // WeChat hands back the state it was given.
    mocks.auth.mockImplementation((o) => Promise.resolve({ code: 'phone-code', state: o.state }));
    fireEvent.click(openLogin());
    await waitFor(() => {
      expect(posts).toEqual([{ url: UrlContact.GET_WX_TOKEN, body: { code: 'phone-code' } }]);
    });
    const [request] = mocks.auth.mock.calls[0] ?? [];
    expect(request?.scope).toBe('snsapi_userinfo');
    // The state is made by the page, so only its form can be checked: 32 lowercase hex digits.
    expect(request?.state).toMatch(/^[0-9a-f]{32}$/);
    await waitFor(() => {
      expect(saved).toHaveBeenCalledWith(REPLY);
    });
  });

  it('stays as it was when the user cancels in WeChat, and a second try still logs in', async () => {
    mocks.auth.mockRejectedValueOnce(new Error('User cancelled'));
    const icon = openLogin();
    fireEvent.click(icon);
    await waitFor(() => {
      expect(mocks.auth).toHaveBeenCalledTimes(1);
    });
    // Waiting for the rejection inside `act` lets the page deal with the cancel first; otherwise
    // the empty `posts` below could merely mean that it was too early.
    await act(async () => {
      await expect(mocks.auth.mock.results[0]?.value).rejects.toThrow('User cancelled');
    });
    expect(posts).toEqual([]);
    expect(screen.getByText('手机号快捷登录')).toBeInTheDocument();

    mocks.auth.mockImplementationOnce((o) => Promise.resolve({ code: 'second', state: o.state }));
    // The same button is clicked again without a new render, which shows that the cancel left the
    // page usable.
    fireEvent.click(icon);
    await waitFor(() => {
      expect(posts).toEqual([{ url: UrlContact.GET_WX_TOKEN, body: { code: 'second' } }]);
    });
  });

  it('ignores an answer that carries another state', async () => {
    mocks.auth.mockResolvedValueOnce({ code: 'forged', state: 'another' });
    const icon = openLogin();
    // Subscribed before the click, so that the answer cannot pass unheard.
    const heard = nextResponse();
    fireEvent.click(icon);
    await act(async () => {
      expect(await heard).toMatchObject({ code: 'forged', state: 'another' });
    });
    // This means something only because the answer has been heard by now, after the page's own
    // listener had it.
    expect(posts).toEqual([]);
  });
});
