/*
 * Drives the app's API client from inside a real page, through `window.__e2eApp`, while the test
 * server is told to fail, delay or answer oddly, and checks the completion, the toasts, the stored
 * login and the headers sent. A table of faults yields one test per row, and `request` carries
 * each call into the page and back. Order matters: the app is opened first, then the fault is set
 * and the toast watcher started, and the request comes last. The remaining tests cover sign-out,
 * the common headers and the move of a stored token into the sealed store.
 */
import type { Page } from '@playwright/test';

import { briefBoxesSeen, expect, type Fault, test, toastTexts, watchBriefBoxes } from './fixtures';
import { frames } from './listHelpers';

type Method = 'GET' | 'POST';

/**
 * Makes a request through the app's API client, checks that the loading box showed while it ran and
 * is gone after it, and gives what it completed with (null for nothing).
 */
async function request(
  page: Page,
  method: Method,
  url: string,
  options: { context?: boolean } = {},
): Promise<unknown> {
  const { result, sawLoadingBox } = await page.evaluate(
    async ({ method, url, context }) => {
      const app = window.__e2eApp;
      if (!app) throw new Error('not an e2e build');
      // Watched from inside the page, so a busy page cannot make the box come and go unseen.
      let sawLoadingBox = false;
      // The callback runs after nodes are added or removed anywhere under the body. Attributes are
      // not observed, so a box that was merely restyled into view would go unnoticed.
      const watcher = new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-box"]')) sawLoadingBox = true;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
      const nav = context ? (app.nav() ?? undefined) : undefined;
      const reply =
        method === 'GET'
          ? await app.HttpUtil.get(url, { isLoad: true, context: nav })
          : await app.HttpUtil.post({ probe: 1 }, url, { isLoad: true, context: nav });
      watcher.disconnect();
      // `undefined` and `null` both leave the page as `null`, so callers have one value to test
      // for "completed with nothing".
      return { result: reply ?? null, sawLoadingBox };
    },
    { method, url, context: options.context ?? false },
  );
  // The callers in these tests delay the reply by 300 ms, which gives the box time to be drawn.
  // Without a delay this check would depend on how fast the server answers.
  expect(sawLoadingBox).toBe(true);
  await expect(page.getByTestId('loading-box')).toBeHidden();
  return result;
}

interface Row {
  name: string;
  /**
   * The table loop supplies the path and the delay, so a row describes just the kind of failure.
   */
  fault: Omit<Fault, 'path' | 'delayMs'>;
  method: Method;
  toast: string | null;
  /** The completion: null for nothing, or the `result` of the reply it completes with. */
  completes: string | number | null;
}

/**
 * The first four rows fail without a usable reply object and complete silently with null. The
 * others carry a `result`, whose type and method both matter: "500" shows the server's message and
 * gives null, while the number 500 shows the general toast and hands the reply back. Likewise
 * "50024" is special on POST but an ordinary failure on GET.
 */
const rows: Row[] = [
  { name: 'a network drop', fault: { kind: 'drop' }, method: 'GET', toast: null, completes: null },
  {
    name: 'status 502',
    fault: { kind: 'status', status: 502 },
    method: 'POST',
    toast: null,
    completes: null,
  },
  {
    name: 'a body that is not JSON',
    fault: { kind: 'notJson' },
    method: 'GET',
    toast: null,
    completes: null,
  },
  { name: 'a JSON list', fault: { kind: 'list' }, method: 'POST', toast: null, completes: null },
  {
    name: 'result "500"',
    fault: { kind: 'result', result: '500', message: '服务器维护中' },
    method: 'GET',
    toast: '服务器维护中',
    completes: null,
  },
  {
    name: 'result 500 as a number',
    fault: { kind: 'result', result: 500, message: 'x' },
    method: 'GET',
    toast: '数据请求失败',
    completes: 500,
  },
  {
    name: 'result "50024" on POST',
    fault: { kind: 'result', result: '50024', message: '金币不足' },
    method: 'POST',
    toast: '金币不足',
    completes: null,
  },
  {
    name: 'result "50024" on GET',
    fault: { kind: 'result', result: '50024', message: '金币不足' },
    method: 'GET',
    toast: '数据请求失败',
    completes: '50024',
  },
  {
    name: 'another result',
    fault: { kind: 'result', result: 'E_BUSY', message: 'x' },
    method: 'POST',
    toast: '数据请求失败',
    completes: 'E_BUSY',
  },
];

test.describe('the API client against server faults', () => {
  for (const row of rows) {
    // Playwright refuses two tests with the same title in a file, so a new row needs a name and
    // toast that together are unique.
    test(`${row.name}: ${row.toast ?? 'no toast'}`, async ({ page, api, openApp }) => {
      await openApp({ login: true });
      const path = row.method === 'GET' ? '/api/user/current' : '/api/user/checkin';
      await api.fault({ ...row.fault, path, method: row.method, delayMs: 300 });
      // Recording must start before the request, because a toast can come and go before the test
      // gets to look for it.
      await watchBriefBoxes(page);
      // `slice(4)` drops the leading "/api", so "/api/user/checkin" becomes "/user/checkin", the
      // form `api.url` is given in the other tests.
      const reply = await request(page, row.method, api.url(path.slice(4)));
      // `toBe` is strict about type, so a reply whose number 500 had turned into "500" would fail
      // here.
      expect(reply === null ? null : (reply as { result: unknown }).result).toBe(row.completes);
      const toasts = async () => (await briefBoxesSeen(page)).toasts;
      if (row.toast === null) {
        // A toast is raised before the request completes: by the next frames it would be on screen.
        await frames(page);
        expect(await toasts()).toEqual([]);
      } else {
        // Comparing the whole list also catches the same toast being raised twice.
        await expect.poll(toasts).toEqual([row.toast]);
      }
    });
  }

  test('a success completes with the reply and shows nothing', async ({ page, api, openApp }) => {
    await openApp({ login: true });
    await api.fault({ path: '/api/user/current', kind: 'delay', delayMs: 300 });
    const reply = (await request(page, 'GET', api.url('/user/current'))) as { result: string; data: unknown };
    expect(reply.result).toBe('Success');
    expect(reply.data).toMatchObject({ id: 1 });
    expect(await toastTexts(page)).toEqual([]);
  });

  for (const context of [false, true]) {
    test(`"401" ${context ? 'with' : 'without'} a context signs out${context ? ' and opens the login page' : ''}`, async ({
      page,
      api,
      openApp,
    }) => {
      await openApp({ login: true });
      await api.fault({ path: '/api/user/current', kind: 'result', result: 401, delayMs: 300 });
      await watchBriefBoxes(page);
      // Left unawaited so that the toast can be polled for while the request may still be running.
      // Its completion is checked afterwards.
      const pending = request(page, 'GET', api.url('/user/current'), { context });
      await expect.poll(async () => (await briefBoxesSeen(page)).toasts).toEqual(['请登录...']);
      expect(await pending).toBeNull();
      // Signing out must leave exactly two plain entries behind. The keys are sorted before
      // comparing because `localStorage` promises no order.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
      );
      expect(stored.sort()).toEqual(['CapacitorStorage.mobile', 'CapacitorStorage.userDeal']);
      expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('secure.')))).toBe(
        false,
      );
      // Without a context the expected count of 1 already holds, so the check would pass at once.
      // The wait gives a wrongly opened login page time to appear.
      await page.waitForTimeout(400);
      await expect(page.locator('[data-route="page"]')).toHaveCount(context ? 2 : 1);
    });
  }

  test('sends the common headers, with the login once signed in', async ({ page, api, openApp }) => {
    await openApp();
    // `evaluate` waits for the promise it is given, so the GET has completed before the POST
    // starts. The destructuring below relies on that order.
    await page.evaluate(() => window.__e2eApp?.HttpUtil.get(window.__e2eApp.UrlContact.USER_DETAIL));
    await page.evaluate(() =>
      window.__e2eApp?.HttpUtil.post({ k: 'v' }, window.__e2eApp.UrlContact.USER_CHECKIN),
    );
    const [get, post] = (await api.requests()).filter((r) => r.path.startsWith('/api/user/'));
    expect(get?.method).toBe('GET');
    expect(post?.body).toEqual({ k: 'v' });
    expect(get?.headers).toMatchObject({
      'content-type': 'application/json',
      // Browsers trim the trailing blanks of a header value, so the empty token arrives as "bearer".
      authorization: 'bearer',
      accept: 'application/vnd.tessaly.v1+json',
      deviceid: 'yyvz-fpggzvox-479618',
      nonce: 'nonce_0000000000000',
      version: '1.0.0',
      appid: 'inkrover_app_ios',
      uid: '',
    });
    // A missing header becomes NaN, which is greater than nothing, so it fails here too.
    expect(Number(get?.headers.timestamp)).toBeGreaterThan(Date.now() - 60_000);

    const { token } = await api.login();
    // The login is planted in plain storage and the page reloaded, so that the app picks it up at
    // start-up as it would an existing one.
    await page.evaluate((token) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.user_id', '1');
    }, token);
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await api.clearRequests();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/current'));
    await page.evaluate(() => window.__e2eApp?.HttpUtil.get(window.__e2eApp.UrlContact.USER_DETAIL));
    // Read from the browser's own request, where the value is still whole. The two blanks after
    // "bearer" are part of what is expected.
    expect(await (await sent).headerValue('authorization')).toBe(`bearer  ${token}`);
    const [signedIn] = (await api.requests()).filter((r) => r.path === '/api/user/current');
    // The server's log of requests keeps no token.
    expect(signedIn?.headers).toMatchObject({ authorization: 'bearer  ***', uid: '1' });
  });
});

test('a stored token is moved into the sealed store at start-up and never kept in clear text', async ({
  page,
  openApp,
}) => {
  await openApp({ login: true });
  // Gives the token the app really sends: the non-blank text after "bearer" and exactly two
  // blanks. A missing header or a bare "bearer" gives `undefined`.
  const sentToken = async () => {
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/current'));
    await page.evaluate(() => window.__e2eApp?.HttpUtil.get(window.__e2eApp.UrlContact.USER_DETAIL));
    return /^bearer {2}(\S+)$/.exec((await (await sent).headerValue('authorization')) ?? '')?.[1];
  };
  const token = await sentToken();
  // If both reads gave `undefined`, the comparison after the restart would pass without proving
  // anything.
  expect(token).toBeDefined();
  const dump = () => page.evaluate(() => Object.entries(localStorage) as [string, string][]);
  const stored = await dump();
  expect(stored.map(([k]) => k)).not.toContain('CapacitorStorage.token');
  expect(stored.some(([, v]) => v.includes(token ?? '?'))).toBe(false);
  expect(stored.map(([k]) => k)).toContain('secure.token');

  // After a restart the sealed token still signs the requests, and nothing was moved again.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await sentToken()).toBe(token);
  // Keys and values are compared, so a token sealed again into a different value would show up as
  // a change.
  expect(await dump()).toEqual(stored);
});
