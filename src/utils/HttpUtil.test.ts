/*
 * Exercises HttpUtil from the request it sends to the way a reply ends: with a body, with nothing,
 * with a toast, or with a sign-out. `fetch` is stubbed per test, the stored login lives in
 * in-memory stores, and the toast and loading calls of Utils are replaced by recorders. Tests
 * therefore judge a request by its resolved value, the recorded toasts, the balance of loading
 * boxes opened and closed, what is left in the stores, and the calls on a fake navigator. The
 * timeout tests run on fake timers, which must be installed before the request starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../test/fakeNavigator';
import { kvStore, preferencesMock, resetStores, secureStoreMap, secureStoreMock } from '../test/memoryStores';
import { buildHeaders, decideOutcome, HttpUtil, withQuery } from './HttpUtil';
import { Utils } from './Utils';

// Vitest hoists these calls above the imports, so each factory loads the mock itself instead of
// using a name imported here. Both routes reach the same module, so what a test puts in `kvStore`
// is what the mocked code reads.
vi.mock('../platform/preferences', async () => (await import('../test/memoryStores')).preferencesMock);
vi.mock('../platform/secureStore', async () => (await import('../test/memoryStores')).secureStoreMock);

const URL_ = 'https://api.example.test/api/thing';

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
function replyWith(body: string, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(body, { status }))),
  );
}

let toasts: string[];
let loadingShown: number;
let loadingClosed: number;

// `fetch` is not set here, so a test that sends a request stubs its own.
beforeEach(() => {
  resetStores();
  toasts = [];
  loadingShown = 0;
  loadingClosed = 0;
  // This toast is over at once, so a sign-out does not wait. Tests about the wait replace it with
  // one they end themselves.
  vi.spyOn(Utils, 'cusToast').mockImplementation((text: string) => {
    toasts.push(text);
    return Promise.resolve();
  });
  vi.spyOn(Utils, 'showLoading').mockImplementation(() => {
    loadingShown++;
  });
  vi.spyOn(Utils, 'closeAllLoading').mockImplementation(() => {
    loadingClosed++;
  });
});

describe('the decision on result', () => {
  // The type of `result` matters as well as its value. The text '500' carries a message to show,
  // while the number 500 is a plain failure; '50024' is a message only as text and only on POST.
  // For 401, text and number both sign out.
  it.each([
    ['Success', 'GET', 'reply'],
    [401, 'GET', 'signOut'],
    ['401', 'POST', 'signOut'],
    ['500', 'GET', 'message'],
    [500, 'GET', 'failure'],
    ['50024', 'GET', 'failure'],
    ['50024', 'POST', 'message'],
    [50024, 'POST', 'failure'],
    [undefined, 'GET', 'failure'],
    ['oops', 'POST', 'failure'],
  ] as const)('result %j on %s gives %s', (result, method, kind) => {
    expect(decideOutcome({ result, message: 'm' }, method).kind).toBe(kind);
  });
});

describe('get and post against replies', () => {
  // `completes` says whether the caller gets the decoded body. A reply with its own message is
  // toasted and yields undefined, so the caller has nothing to handle; a plain failure shows the
  // fixed text and still hands the body over.
  const table = [
    { name: 'success', body: { result: 'Success', data: 1 }, post: false, toast: null, completes: true },
    {
      name: '500 text',
      body: { result: '500', message: '服务忙' },
      post: false,
      toast: '服务忙',
      completes: false,
    },
    { name: '500 number', body: { result: 500 }, post: false, toast: '数据请求失败', completes: true },
    {
      name: '50024 on GET',
      body: { result: '50024', message: 'x' },
      post: false,
      toast: '数据请求失败',
      completes: true,
    },
    {
      name: '50024 on POST',
      body: { result: '50024', message: '余额不足' },
      post: true,
      toast: '余额不足',
      completes: false,
    },
    { name: 'no result', body: { data: [] }, post: true, toast: '数据请求失败', completes: true },
    { name: 'other result', body: { result: 'E1' }, post: false, toast: '数据请求失败', completes: true },
  ];
  it.each(table)('$name', async ({ body, post, toast, completes }) => {
    replyWith(JSON.stringify(body));
    const reply = post
      ? await HttpUtil.post({}, URL_, { isLoad: true })
      : await HttpUtil.get(URL_, { isLoad: true });
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(reply).toEqual(completes ? body : undefined);
    // One box opened and one closed, whichever way the reply ended; a missing close would leave
    // the loading box up.
    expect([loadingShown, loadingClosed]).toEqual([1, 1]);
  });

  // Each case is a function because the test sends two requests and each needs its own Response.
  // The list and the quoted text are valid JSON, yet they count as no reply since they are not
  // objects.
  it.each([
    ['a 502 status', () => Promise.resolve(new Response('bad gateway', { status: 502 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a JSON list', () => Promise.resolve(new Response('[{"result":"Success"}]'))],
    ['a JSON text', () => Promise.resolve(new Response('"Success"'))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s completes with nothing, silently, and closes the loading box', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    expect(await HttpUtil.get(URL_, { isLoad: true })).toBeUndefined();
    expect(await HttpUtil.post({ a: 1 }, URL_, { isLoad: true })).toBeUndefined();
    expect(toasts).toEqual([]);
    expect([loadingShown, loadingClosed]).toEqual([2, 2]);
  });

  it('a "401" signs out, toasts, and opens the login page only for a caller with a navigator', async () => {
    for (const withContext of [false, true]) {
      // Filled again in each round, since the sign-out of the round before emptied it. `mobile` is
      // there to show that a sign-out leaves it alone.
      kvStore.set('user_id', '7').set('user_name', 'n').set('avatar', 'a').set('mobile', '13800138000');
      secureStoreMap.set('token', 't');
      replyWith(JSON.stringify({ result: 401 }));
      const nav = fakeNavigator();
      const reply = await HttpUtil.get(URL_, withContext ? { context: nav } : {});
      // Gives work still queued behind the reply one more turn before the stores are looked at.
      await Promise.resolve();
      expect(reply).toBeUndefined();
      expect([...kvStore.keys()]).toEqual(['mobile']);
      expect(secureStoreMap.has('token')).toBe(false);
      expect(nav.push.mock.calls).toEqual(withContext ? [['/user/login']] : []);
    }
    // One toast per round: the caller without a navigator is told too, and only the login page is
    // left out.
    expect(toasts).toEqual(['请登录...', '请登录...']);
  });

  // The caller's route is checked twice, before the toast and again after it. The last column is
  // what was toasted: nothing if the route had already gone, one text if it went in between.
  it.each([
    ['had gone when the reply came', true, []],
    ['went while the toast showed', false, ['请登录...']],
  ])('a "401" for a caller that %s signs out but opens nothing', async (_, goneFirst, toasted) => {
    secureStoreMap.set('token', 't');
    kvStore.set('user_id', '7');
    replyWith(JSON.stringify({ result: '401' }));
    const nav = fakeNavigator();
    // Assigned when the toast is shown, so it may be called only after that; in the first case it
    // stays unset.
    let toastGone!: () => void;
    vi.spyOn(Utils, 'cusToast').mockImplementation((text: string) => {
      toasts.push(text);
      return new Promise((resolve) => (toastGone = resolve));
    });
    if (goneFirst) nav.mounted.mockReturnValue(false);
    const pending = HttpUtil.get(URL_, { context: nav });
    if (!goneFirst) {
      await vi.waitFor(() => {
        expect(toasts).toEqual(['请登录...']);
      });
      // The route must go before the toast ends, or the check after the toast would still find it
      // mounted and open the login page.
      nav.mounted.mockReturnValue(false);
      toastGone();
    }
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual(toasted);
    expect(nav.push).not.toHaveBeenCalled();
    // Polled, because clearing the stores may still be under way when the request has resolved.
    await vi.waitFor(() => {
      expect(secureStoreMap.has('token')).toBe(false);
    });
    expect(kvStore.has('user_id')).toBe(false);
  });

  it('opens the login page only after the toast has gone', async () => {
    let toastGone!: () => void;
    // The toast stays up until the test calls `toastGone`, so the check before that call would
    // catch a push made too early.
    const toast = vi.spyOn(Utils, 'cusToast').mockImplementation(() => new Promise((r) => (toastGone = r)));
    replyWith(JSON.stringify({ result: '401' }));
    const nav = fakeNavigator();
    const pending = HttpUtil.post({}, URL_, { context: nav });
    await vi.waitFor(() => {
      expect(toast).toHaveBeenCalled();
    });
    expect(nav.push).not.toHaveBeenCalled();
    toastGone();
    await pending;
    expect(nav.push).toHaveBeenCalledWith('/user/login');
  });
});

describe('requests', () => {
  it('sends the nine headers in order, signed out', async () => {
    const headers = await buildHeaders();
    // The headers come as pairs, so their order can be compared before they are turned into an
    // object.
    expect(headers.map(([k]) => k)).toEqual([
      'Content-Type',
      'Authorization',
      'Accept',
      'deviceid',
      'nonce',
      'timestamp',
      'version',
      'appid',
      'uid',
    ]);
    // `timestamp` is left out because it changes with the clock. The two spaces after `bearer`
    // stay when there is no token.
    expect(Object.fromEntries(headers)).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'bearer  ',
      Accept: 'application/vnd.tessaly.v1+json',
      deviceid: 'yyvz-fpggzvox-479618',
      nonce: 'nonce_0000000000000',
      version: '1.0.0',
      appid: 'inkrover_app_ios',
      uid: '',
    });
  });

  it('carries the stored login and a fresh timestamp per request', async () => {
    secureStoreMap.set('token', 'abc');
    kvStore.set('user_id', '42');
    // Only `Date` is faked; timers stay real, so nothing that waits on one is held up.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const first = Object.fromEntries(await buildHeaders());
    vi.setSystemTime(1_700_000_001_000);
    const second = Object.fromEntries(await buildHeaders());
    vi.useRealTimers();
    expect(first).toMatchObject({ Authorization: 'bearer  abc', uid: '42', timestamp: '1700000000000' });
    expect(second.timestamp).toBe('1700000001000');
    expect(second.nonce).toBe(first.nonce);
  });

  it.each([
    ['known in memory', true],
    ['not yet read', false],
  ])('a request sends the stored login, %s, with the request itself', async (_name, known) => {
    secureStoreMap.set('token', 'abc');
    kvStore.set('user_id', '42');
    if (!known) {
      // Just the next lookup in memory comes back empty. The stored values are still there, so the
      // request has to wait for a read and must end up with the same headers.
      secureStoreMock.knownSecure.mockReturnValueOnce(undefined);
      preferencesMock.knownString.mockReturnValueOnce(undefined);
    }
    // The unused parameters give `mock.calls` its types, so the request's init can be read from it
    // below.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('{"result":"Success"}')),
    );
    vi.stubGlobal('fetch', fetchMock);
    const pending = HttpUtil.get(URL_);
    // Known, it goes out before anything the caller does next.
    expect(fetchMock).toHaveBeenCalledTimes(known ? 1 : 0);
    await pending;
    const headers = Object.fromEntries(fetchMock.mock.calls[0]?.[1].headers as [string, string][]);
    expect(headers).toMatchObject({ Authorization: 'bearer  abc', uid: '42' });
  });

  // A null or undefined value leaves the bare key, while an empty text keeps its equals sign: `k`
  // against `e=`. An empty map adds no question mark.
  it.each([
    [{ a: 1, b: 'x y' }, `${URL_}?a=1&b=x%20y`],
    [{ k: undefined, e: '' }, `${URL_}?k&e=`],
    [{ k: null }, `${URL_}?k`],
    [{ q: 'a&b=c' }, `${URL_}?q=a%26b%3Dc`],
    [{}, URL_],
    [undefined, URL_],
  ])('query %j', (params, expected) => {
    expect(withQuery(URL_, params)).toBe(expected);
  });

  it('appends to a URL that already has a query', () => {
    expect(withQuery(`${URL_}?page=1`, { category_id: 3 })).toBe(`${URL_}?page=1&category_id=3`);
  });

  it('posts a copy of the map taken when called', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('{"result":"Success"}')),
    );
    vi.stubGlobal('fetch', fetchMock);
    const params: Record<string, unknown> = { page: 1 };
    const pending = HttpUtil.post(params, URL_);
    // Changed after the call but before the reply; the body must still say page 1.
    params.page = 2;
    await pending;
    const init = fetchMock.mock.calls[0]?.[1];
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"page":1}');
  });
});

describe('a reply that never comes', () => {
  const never = () => new Promise<Response>(() => undefined);
  // The response itself arrives, but its stream never delivers or closes, so reading the body
  // hangs. The time limit must therefore cover the body as well as the wait for a response.
  const bodyNeverEnds = () =>
    Promise.resolve(
      new Response(new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) })),
    );

  it.each([
    ['GET', 'no reply at all', never],
    ['POST', 'no reply at all', never],
    ['GET', 'a reply whose body never ends', bodyNeverEnds],
    ['POST', 'a reply whose body never ends', bodyNeverEnds],
  ] as const)(
    '%s, %s: after 30 seconds a silent network failure, the loading box closed',
    async (method, _name, reply) => {
      vi.useFakeTimers();
      const fetchMock = vi.fn((_url: string, _init: RequestInit) => reply());
      vi.stubGlobal('fetch', fetchMock);
      const nav = fakeNavigator();
      const pending =
        method === 'GET'
          ? HttpUtil.get(URL_, { isLoad: true, context: nav })
          : HttpUtil.post({}, URL_, { isLoad: true, context: nav });
      // A promise cannot be asked whether it has settled, so a flag records it.
      let settled = false;
      void pending.then(() => (settled = true));
      // One millisecond short of the limit the request is still open with its box showing; the
      // next step reaches exactly 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      expect([loadingShown, loadingClosed]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      expect(await pending).toBeUndefined();
      expect([loadingShown, loadingClosed]).toEqual([1, 1]);
      expect(toasts).toEqual([]);
      expect(nav.push).not.toHaveBeenCalled();
      // The request itself is given up too, not left open.
      expect(fetchMock.mock.calls[0]?.[1].signal?.aborted).toBe(true);
    },
  );

  it('a reply that completes in time is unaffected by the rule', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            setTimeout(() => {
              // Answers at 29 seconds, one second inside the limit.
              resolve(new Response('{"result":"Success","data":1}'));
            }, 29_000),
          ),
      ),
    );
    const pending = HttpUtil.get(URL_, { isLoad: true });
    await vi.advanceTimersByTimeAsync(29_000);
    vi.useRealTimers();
    expect(await pending).toEqual({ result: 'Success', data: 1 });
    expect([loadingShown, loadingClosed]).toEqual([1, 1]);
  });
});

describe('getImage', () => {
  it('completes with the bytes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3])))),
    );
    expect(await HttpUtil.getImage(fakeNavigator(), URL_)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('does not follow redirects and treats one as a silent failure', async () => {
    // What fetch gives for a redirect when told not to follow it; its type cannot be set, so shadow it.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => {
      const r = new Response(null);
      Object.defineProperty(r, 'type', { value: 'opaqueredirect' });
      return Promise.resolve(r);
    });
    vi.stubGlobal('fetch', fetchMock);
    const nav = fakeNavigator();
    expect(await HttpUtil.getImage(nav, URL_)).toBeUndefined();
    expect(fetchMock.mock.calls[0]?.[1].redirect).toBe('manual');
    // No toast and no pop: the caller's dialog stays as it was, unlike when reading the body
    // fails.
    expect(toasts).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('toasts and closes the caller’s dialog when the body cannot be read', async () => {
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The fetch succeeds and only the reading breaks, which is the case that is toasted and
        // closes the dialog.
        controller.error(new Error('connection reset'));
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(broken))),
    );
    const nav = fakeNavigator();
    expect(await HttpUtil.getImage(nav, URL_)).toBeUndefined();
    expect(toasts).toEqual(['服务器开小差了~请稍后再试~']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('gives up silently after 100 seconds without data', async () => {
    vi.useFakeTimers();
    let chunkSent = false;
    const stalled = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (!chunkSent) {
          chunkSent = true;
          controller.enqueue(new Uint8Array([9]));
        }
        // After one byte the stream stays open and silent, so data has begun to arrive but the end
        // never comes.
        return new Promise(() => undefined);
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(stalled))),
    );
    const nav = fakeNavigator();
    const pending = HttpUtil.getImage(nav, URL_);
    await vi.advanceTimersByTimeAsync(99_000);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by nothing still lets pending callbacks run, so `settled` would be true by now had
    // the request ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // Takes the clock from 99 to 101 seconds, past the limit of 100.
    await vi.advanceTimersByTimeAsync(2_000);
    vi.useRealTimers();
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
