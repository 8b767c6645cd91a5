/*
 * Drives the exported WeChat functions against a mocked plug-in, with a platform each test can
 * switch, so both the phone wrapper and the browser fallback run. An authorisation has two results
 * to check: the promise of `sendAuth`, and the event that reaches listeners one timer later.
 * Registration, installed test and share are judged by what they resolve with and by the arguments
 * the plug-in received. The mocks are shared by the tests, so the hooks must reset them before
 * call lists or "not called" checks mean anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fromBase64 } from './base64';

// The WeChat plug-in as a phone answers it: each test says what it resolves or rejects with.
const mocks = vi.hoisted(() => ({
  platform: 'android',
  plugin: {
    initialize: vi.fn<(options: { appId: string; universalLink?: string }) => Promise<void>>(),
    isInstalled: vi.fn<() => Promise<unknown>>(),
    share: vi.fn<(options: object) => Promise<void>>(),
    auth: vi.fn<(options: { scope: string; state?: string }) => Promise<unknown>>(),
  },
}));
// The platform goes in as a function, so an assignment to `mocks.platform` inside a test still
// takes effect; passing the string would fix it at 'android'.
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../test/phoneCapacitor')).capacitorOn(importOriginal, () => mocks.platform),
);
// `wechat.ts` keeps its phone wrapper after the first call, so the mocks are reset in place rather
// than replaced by new objects.
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: mocks.plugin }));

const { WeChat, onWeChatResponse, sendAuth } = await import('./wechat');
const { Global } = await import('../utils/Global');

beforeEach(() => {
  mocks.platform = 'android';
  mocks.plugin.initialize.mockReset().mockResolvedValue(undefined);
  mocks.plugin.isInstalled.mockReset().mockResolvedValue({ installed: true });
  mocks.plugin.share.mockReset().mockResolvedValue(undefined);
});
// `auth` gets no default answer. A test that forgets to queue one sees `sendAuth` return true and
// an event whose four fields are undefined.
afterEach(() => {
  mocks.plugin.auth.mockReset();
});

/** Collects what the stream delivers until the returned function is called. */
function listen() {
  // The listeners sit in a set of the module that outlives a test, so a test that skips `stop`
  // leaves its listener registered for the next ones.
  const seen: unknown[] = [];
  const stop = onWeChatResponse((response) => seen.push(response));
  return { seen, stop };
}

/**
 * `deliver` sets its 0 ms timer before `sendAuth` resolves, so this longer timer, started
 * afterwards, ends once the listeners have been called.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 5));

const PHONES = ['android', 'ios'] as const;

describe('the WeChat authorisation', () => {
  it.each(PHONES)(
    'on %s asks with the scope and state, and hands the answer to the stream as texts only',
    async (platform) => {
      mocks.platform = platform;
      // Only texts of the known keys survive: 7 and null become undefined, `extra` is dropped, and
      // the absent `type` falls back to 'auth'.
      mocks.plugin.auth.mockResolvedValueOnce({
        code: 'c1',
        state: 's1',
        lang: 7,
        country: null,
        extra: 'x',
      });
      const { seen, stop } = listen();
      expect(await sendAuth('snsapi_userinfo', 's1')).toBe(true);
      expect(mocks.plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
      // The promise settles before the listeners hear anything; without this check a synchronous
      // delivery would pass too.
      expect(seen).toEqual([]);
      await delivered();
      expect(seen).toEqual([{ type: 'auth', code: 'c1', state: 's1', country: undefined, lang: undefined }]);
      stop();
    },
  );

  it('reports a refused request and delivers nothing; a stopped listener hears nothing more', async () => {
    const { seen, stop } = listen();
    mocks.plugin.auth.mockRejectedValueOnce(new Error('user cancelled'));
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(false);
    // An answer that is no object reads as one without fields. The request still counts as sent,
    // because the plug-in resolved.
    mocks.plugin.auth.mockResolvedValueOnce('not an object');
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(true);
    await delivered();
    expect(seen).toEqual([
      { type: 'auth', code: undefined, state: undefined, country: undefined, lang: undefined },
    ]);

    stop();
    mocks.plugin.auth.mockResolvedValueOnce({ code: 'c', state: 's' });
    await sendAuth('snsapi_userinfo', 's');
    await delivered();
    expect(seen).toHaveLength(1);
  });

  // The four messages end in the same `catch` of `sendAuth`, which does not read the error, so the
  // caller cannot tell these cases apart.
  it.each([
    ['cancelled by the user', 'User cancelled'],
    ['refused by the user', 'Authorization denied'],
    ['WeChat missing', 'WeChat is not installed on this device.'],
    ['superseded by a later request', 'Request superseded by new request'],
  ])('carries nothing on the stream when the request is %s', async (_case, message) => {
    const { seen, stop } = listen();
    mocks.plugin.auth.mockRejectedValueOnce(new Error(message));
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(false);
    await delivered();
    expect(seen).toEqual([]);
    stop();
  });

  it('hands on an answer without a code as it came, for the page to ignore', async () => {
    // What iOS resolves with when WeChat answers without a code.
    mocks.platform = 'ios';
    // `sendAuth` does not inspect the code: a resolved answer is delivered, and judging it is left
    // to the listener.
    mocks.plugin.auth.mockResolvedValueOnce({ code: '', state: 's' });
    const { seen, stop } = listen();
    await sendAuth('snsapi_userinfo', 's');
    await delivered();
    expect(seen).toEqual([{ type: 'auth', code: '', state: 's', country: undefined, lang: undefined }]);
    stop();
  });

  it('in a browser never reaches the plug-in and refuses', async () => {
    mocks.platform = 'web';
    // This needs `e2e` to be null: with it set, the browser's `auth` returns a promise that never
    // settles and the await would hang.
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(false);
    expect(await WeChat.isInstalled()).toEqual({ installed: false });
    expect(mocks.plugin.auth).not.toHaveBeenCalled();
    expect(mocks.plugin.isInstalled).not.toHaveBeenCalled();
  });
});

describe('the WeChat registration', () => {
  const settings = {
    appId: Global.wechatAppId,
    universalLink: Global.universalLink,
    doOnAndroid: true,
    doOnIOS: true,
  };

  it.each(PHONES)('on %s hands the AppID and universal link of the settings to the SDK', async (platform) => {
    mocks.platform = platform;
    await expect(WeChat.registerApp(settings)).resolves.toEqual({ registered: true });
    // Written out rather than read from `Global`, so a changed setting fails here. The two `doOn`
    // flags must not reach the plug-in.
    expect(mocks.plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx-development-only',
      universalLink: 'https://example.invalid/',
    });
  });

  // Just the flag of the tested platform is off while the other stays true, so reading the wrong
  // one would call `initialize` and fail.
  it.each([
    ['android', { doOnAndroid: false }],
    ['ios', { doOnIOS: false }],
  ] as const)('on %s skips a registration not asked for on that platform', async (platform, off) => {
    mocks.platform = platform;
    await expect(WeChat.registerApp({ ...settings, ...off })).resolves.toEqual({ registered: false });
    expect(mocks.plugin.initialize).not.toHaveBeenCalled();
  });

  // Unlike the installed test and the share, `registerApp` catches nothing, so its callers have to
  // handle a rejection.
  it('fails when the SDK refuses the registration', async () => {
    mocks.plugin.initialize.mockRejectedValueOnce(new Error('universalLink is required for iOS'));
    await expect(WeChat.registerApp(settings)).rejects.toThrow();
  });
});

describe('the WeChat installed test', () => {
  // Only the boolean true counts as installed, so the text 'true' gives false. The answers are
  // functions so that the rejected promise is created when it is asked for, not while the table is
  // built, where nothing would handle it.
  it.each([
    ['installed', () => Promise.resolve({ installed: true }), true],
    ['not installed', () => Promise.resolve({ installed: false }), false],
    ['refused', () => Promise.reject(new Error('WeChat SDK is not configured yet.')), false],
    ['answering a text', () => Promise.resolve({ installed: 'true' }), false],
    ['answering nothing', () => Promise.resolve(null), false],
  ])('reads WeChat %s as %s', async (_case, answer, installed) => {
    mocks.plugin.isInstalled.mockImplementationOnce(answer);
    await expect(WeChat.isInstalled()).resolves.toEqual({ installed });
  });
});

describe('the mini-program share', () => {
  const card = {
    webPageUrl: 'pages/share/share?target=123&u=45&from=share',
    miniProgramType: 'release',
    userName: 'gh_development_only',
    path: 'pages/share/share?target=123&u=45&from=share',
    title: '年度报告',
    withShareTicket: false,
    thumbnail: 'https://img.test/p/123.png',
  } as const;
  // The content-type header, not these bytes, makes the asset count as an image; the bytes are
  // only compared after the base64 round trip.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it.each(PHONES)('on %s sends a card to a chat with exactly the given fields', async (platform) => {
    mocks.platform = platform;
    await expect(WeChat.shareMiniProgram(card)).resolves.toEqual({ sent: true });
    // Comparing the whole call list proves a single call and catches extra fields:
    // `withShareTicket` is not passed on, 'release' becomes 0, and an https thumbnail goes through
    // unchanged.
    expect(mocks.plugin.share.mock.calls).toEqual([
      [
        {
          scene: 0,
          type: 'miniprogram',
          title: '年度报告',
          miniProgramUsername: 'gh_development_only',
          miniProgramPath: 'pages/share/share?target=123&u=45&from=share',
          miniProgramType: 0,
          miniProgramWebPageUrl: 'pages/share/share?target=123&u=45&from=share',
          imageUrl: 'https://img.test/p/123.png',
        },
      ],
    ]);
  });

  it.each([
    ['test', 1],
    ['preview', 2],
  ] as const)('names the %s version of the mini program by its number', async (type, number) => {
    await WeChat.shareMiniProgram({ ...card, miniProgramType: type });
    expect(mocks.plugin.share.mock.calls[0]?.[0]).toMatchObject({ miniProgramType: number });
  });

  it('sends an asset of the app as a data URL of its bytes', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(PNG, { headers: { 'content-type': 'image/png' } }));
    await WeChat.shareMiniProgram({ ...card, thumbnail: '//image/share_page.png' });
    // The leading slashes are stripped before resolving; left in place, '//image/share_page.png'
    // would name a host called "image".
    expect(fetchSpy.mock.calls[0]?.[0]).toEqual(new URL('image/share_page.png', document.baseURI));
    const imageUrl = (mocks.plugin.share.mock.calls[0]?.[0] as { imageUrl: string }).imageUrl;
    const [head, body] = imageUrl.split(',');
    expect(head).toBe('data:image/png;base64');
    expect(fromBase64(body ?? '')).toEqual(PNG);
  });

  // Each row leaves `thumbnailSource` by another way: the 404 at `response.ok`, the HTML page at
  // the 'image/' test, the failed fetch in the `catch`.
  it.each([
    ['missing', () => Promise.resolve(new Response('not found', { status: 404 }))],
    [
      'not a picture',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    ],
    ['unreadable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shares without a thumbnail when the asset is %s', async (_case, answer) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(WeChat.shareMiniProgram({ ...card, thumbnail: '//image/share_page.png' })).resolves.toEqual({
      sent: true,
    });
    // The key itself must be absent; an `imageUrl` set to undefined would fail here.
    expect(mocks.plugin.share.mock.calls[0]?.[0]).not.toHaveProperty('imageUrl');
  });

  it('reports a share the plug-in refuses as not sent', async () => {
    mocks.plugin.share.mockRejectedValueOnce(new Error('WeChat is not installed on this device.'));
    await expect(WeChat.shareMiniProgram(card)).resolves.toEqual({ sent: false });
  });
});
