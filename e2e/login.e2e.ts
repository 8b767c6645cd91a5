/*
 * Checks the ways of signing in: SMS code, password, WeChat and Apple. The tests act on the login
 * page and then look from several sides: the toast, the number of pages on the stack, the requests
 * the server logged and the name in the user centre. WeChat and Apple are answered through hooks
 * on window.__e2e, so a test must first wait for the app's request and only then deliver the
 * response. The last test follows one login and searches URLs, console lines and storage for its
 * token.
 */
import type { Page } from '@playwright/test';

import { DEMO_APPLE, DEMO_LOGIN, DEMO_WECHAT } from '../server/data/accounts.ts';
import { DOCUMENTS } from '../server/data/catalogue.ts';
import {
  calls,
  codeButton,
  openLogin,
  pages,
  push,
  pushed,
  smsLogin,
  storedText,
  TEST_SMS_CODE,
  top,
} from './account';
import { expect, test, toastTexts } from './fixtures';

/**
 * The guard stops the run early on an empty catalogue and also narrows doc, so the tests can read
 * its ksuid without a check.
 */
const doc = DOCUMENTS[0];
if (!doc) throw new Error('the demo catalogue is empty');

/**
 * Matches the full path under /api, so asking for /login does not also return /loginByMobile.
 */
const requestsTo = async (
  api: { requests: () => Promise<{ path: string; body: unknown }[]> },
  path: string,
) => (await api.requests()).filter((r) => r.path === `/api${path}`);

/**
 * Colours are written in rgb form because toHaveCSS compares the computed style.
 */
const BLUE = 'rgb(30, 136, 229)';
const GREY = 'rgb(158, 158, 158)';

/**
 * Filters by text, so a toast is found even while another one is still on screen.
 */
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('login by SMS code', () => {
  test('from a signed-out collect on a detail page: log in, collect, and the user centre knows the user', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await push(page, '/document_detail', { ksuid: doc.ksuid });
    // A locator is resolved anew at each use. While the login page is on top this one does not
    // point at the detail page; after the login it finds the same button again.
    const collect = top(page).getByTestId('detail-collect');
    await expect(top(page).getByText('相关推荐')).toBeVisible();
    await collect.click();
    await expect(alert(page, '请登录...')).toBeVisible();
    await expect(top(page).getByText('手机号快捷登录')).toBeVisible();

    await top(page).getByPlaceholder('请输入手机号').fill('13800138000');
    await expect(codeButton(page)).toHaveCSS('background-color', BLUE);
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60 s');
    await expect(codeButton(page)).toHaveCSS('background-color', GREY);
    // Seeing 59 shows that the countdown really runs; the timeout leaves more than the one second
    // a step takes.
    await expect(codeButton(page)).toHaveText('59 s', { timeout: 2500 });
    expect((await requestsTo(api, '/sendSms')).map((r) => r.body)).toEqual([
      { type: 'login', mobile: '13800138000' },
    ]);

    await top(page).getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
    await top(page).getByRole('button', { name: '登 录' }).click();
    // Two pages are left, the home page and the detail page, so the login returned to where the
    // collect was tapped.
    await expect(pages(page)).toHaveCount(2);
    await expect(collect).toBeVisible();
    // The collect is tapped a second time, now signed in, and the success toast belongs to this
    // tap.
    await collect.click();
    await expect(alert(page, '收藏成功!')).toBeVisible();
    await expect(collect).toHaveText('已收藏');

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('user-name')).toHaveText('书友小林');
    await expect(page.getByTestId('user-counters')).toHaveText(/金币128.*收藏1.*发布3/);
  });

  test('checks the input before sending anything', async ({ page, api, openApp }) => {
    await openApp();
    await openLogin(page);
    const phone = top(page).getByPlaceholder('请输入手机号');
    const code = top(page).getByPlaceholder('请输入验证码');
    // Matching by accessible name folds whitespace, so one space finds the button. The raw
    // textContent is read next because toHaveText would fold the two spaces as well.
    const login = top(page).getByRole('button', { name: '登 录' });
    // The label keeps its two spaces.
    expect(await login.textContent()).toBe('登  录');

    // The button decides which check runs. 1380013800 has only ten digits, and 12800138000 has
    // eleven but a 2 in second place; both are refused before a code is requested.
    const cases = [
      { phone: '', code: '1234', button: login, toast: '手机号不能为空' },
      { phone: '1380013800', code: '1234', button: login, toast: '请输入正确手机号' },
      { phone: '1380013800', code: '', button: codeButton(page), toast: '请输入正确手机号' },
      { phone: '12800138000', code: '', button: codeButton(page), toast: '请输入正确手机号' },
      { phone: '13800138000', code: '', button: login, toast: '验证码不能为空' },
    ];
    for (const c of cases) {
      await phone.fill(c.phone);
      await code.fill(c.code);
      // Only the valid number turns the code button blue; the other inputs leave it grey.
      await expect(codeButton(page)).toHaveCSS('background-color', c.phone === '13800138000' ? BLUE : GREY);
      await c.button.click();
      await expect(alert(page, c.toast)).toBeVisible();
      // The toast must be gone before the next round: three cases in a row expect the same text,
      // and a leftover would satisfy the next one without its own tap.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 3000 });
    }
    // Read after all five cases, so an empty log covers each of them.
    expect(await requestsTo(api, '/sendSms')).toEqual([]);
    expect(await requestsTo(api, '/loginByMobile')).toEqual([]);

    // At most 12 characters in the phone field and 6 in the code field.
    await phone.fill('1380013800012345');
    // Both values are longer than their fields allow: of 16 phone characters the first 12 stay, of
    // 9 code characters the first 6.
    await code.fill('123456789');
    await expect(phone).toHaveValue('138001380001');
    await expect(code).toHaveValue('123456');
  });

  test('a wrong code keeps the page, its texts and the running countdown; taps during the countdown do nothing', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openLogin(page);
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000');
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60 s');
    // A second tap while the countdown shows; the count of one sendSms request below proves that
    // it sent nothing.
    await codeButton(page).click();
    await top(page).getByPlaceholder('请输入验证码').fill('123');
    await top(page).getByRole('button', { name: '登 录' }).click();
    await expect(alert(page, '验证码错误')).toBeVisible();
    // One toast in total, so the tap during the countdown did not raise one either.
    expect(await toastTexts(page)).toEqual(['验证码错误']);

    expect((await requestsTo(api, '/sendSms')).length).toBe(1);
    expect((await requestsTo(api, '/loginByMobile')).map((r) => r.body)).toEqual([
      { mobile: '13800138000', code: '123' },
    ]);
    // Still the home page and the login page: a refused code does not close the login.
    await expect(pages(page)).toHaveCount(2);
    await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
    await expect(top(page).getByPlaceholder('请输入验证码')).toHaveValue('123');
    // Takes the number from the label, for instance 57 from "57 s". The label must then move off
    // that value, which shows that the failed login did not stop the countdown.
    const before = Number.parseInt((await codeButton(page).textContent()) ?? '', 10);
    await expect(codeButton(page)).not.toHaveText(`${String(before)} s`, { timeout: 2500 });
    // Still a number of seconds, so the countdown was not reset to the button's idle label.
    await expect(codeButton(page)).toHaveText(/^\d+ s$/);

    // An invalid number while the countdown runs is still refused with its toast.
    await top(page).getByPlaceholder('请输入手机号').fill('1380013800');
    await codeButton(page).click();
    await expect(alert(page, '请输入正确手机号')).toBeVisible();
    // The refused tap raised a toast but left the number of SMS requests at one.
    expect((await requestsTo(api, '/sendSms')).length).toBe(1);
  });

  test('the agreement links open the agreement page', async ({ page, openApp }) => {
    await openApp();
    await openLogin(page);
    await top(page).getByRole('button', { name: '用户协议' }).click();
    // Polled because the route is recorded only once the tap has been handled; the last entry is
    // the newest push.
    await expect
      .poll(async () => (await pushed(page)).at(-1))
      .toEqual({
        name: '/page/user/deal',
        arguments: { type: 'service' },
      });
    // The page count is awaited before the second link is tapped, since the agreement page has to
    // be off the stack for the login page to be on top again.
    await page.goBack();
    await expect(pages(page)).toHaveCount(2);
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await expect
      .poll(async () => (await pushed(page)).at(-1))
      .toEqual({
        name: '/page/user/deal',
        arguments: { type: 'privacy' },
      });
  });
});

test.describe('password login', () => {
  test('takes the login page’s place, so back returns below it', async ({ page, openApp }) => {
    await openApp();
    await openLogin(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await expect(top(page).getByText('账号密码登录')).toBeVisible();
    // The count stays at two because the password page replaces the login page. Going back once
    // therefore lands on the home page, not on the SMS form.
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });

  test('checks both fields, sends any account as typed, and logs in the demo account', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openLogin(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    const account = top(page).getByLabel('手机号/邮箱');
    const password = top(page).getByLabel('密码', { exact: true });
    const login = top(page).getByRole('button', { name: '登 录' });
    expect(await login.textContent()).toBe('登  录');
    await expect(password).toHaveAttribute('type', 'password');

    // With both fields empty the account is reported first; once it is filled, the password is.
    await login.click();
    await expect(alert(page, '手机号不能为空')).toBeVisible();
    await account.fill('abc');
    await login.click();
    await expect(alert(page, '密码不能为空')).toBeVisible();
    // The spaces at both ends and in the middle are deliberate: the password must arrive
    // untrimmed.
    await password.fill(' pass word ');
    // Starts waiting before the click, as a request sent in between could be missed; it is awaited
    // further down.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login'));
    await login.click();
    await expect(alert(page, '账号或密码错误')).toBeVisible();
    // The body is taken from the browser's own request, because the server's log masks the
    // password and could not show that the spaces survived.
    expect((await sent).postDataJSON()).toEqual({ username: 'abc', password: ' pass word ' });
    // The server's log of requests keeps no password.
    expect((await requestsTo(api, '/login')).map((r) => r.body)).toEqual([
      { username: 'abc', password: '***' },
    ]);
    // A refused login keeps the account typed in.
    await expect(account).toHaveValue('abc');

    // The same form now logs in with an email address, after the short name "abc" was passed on to
    // the server just as typed.
    await account.fill(DEMO_LOGIN.email);
    await password.fill(DEMO_LOGIN.password);
    await login.click();
    await expect(pages(page)).toHaveCount(1);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('user-name')).toHaveText('书友小林');

    // The password went to the server in the request body and is kept nowhere.
    expect(await storedText(page)).not.toContain(DEMO_LOGIN.password);
  });

  test('its agreement links open the agreement page', async ({ page, openApp }) => {
    await openApp();
    await openLogin(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await expect
      .poll(async () => (await pushed(page)).at(-1))
      .toEqual({
        name: '/page/user/deal',
        arguments: { type: 'privacy' },
      });
  });
});

/** Delivers a WeChat response through the fake; gives how many listeners it reached. */
const wechatRespond = (page: Page, response: unknown) =>
  page.evaluate((response) => window.__e2e?.wechatRespond?.(response), response);

/**
 * Gives -1 when the hook is absent, so that a fake that was not installed cannot pass for zero
 * listeners.
 */
const listeners = (page: Page) => page.evaluate(() => window.__e2e?.wechatListeners?.() ?? -1);

/** Opens the login page and taps the WeChat icon once; gives the icon. */
async function askWeChat(page: Page) {
  await openLogin(page);
  const icon = top(page).getByRole('button', { name: '微信登录' });
  // Counts relative to the requests already made, so the helper also works later in a test.
  const before = (await calls(page, 'wechat.auth')).length;
  await icon.click();
  await expect.poll(async () => (await calls(page, 'wechat.auth')).length).toBe(before + 1);
  return icon;
}

/** The state of the latest authorisation request. */
async function lastState(page: Page): Promise<string> {
  // Takes the state from the recorded call, as the app makes it up and the test cannot know it
  // beforehand.
  const requests = await calls(page, 'wechat.auth');
  return (requests.at(-1)?.args as { state: string }).state;
}

test.describe('WeChat login', () => {
  test('without WeChat the icon is absent and Apple stays', async ({ page, openApp }) => {
    await openApp();
    await openLogin(page);
    await expect(top(page).getByRole('button', { name: 'Apple登录' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '微信登录' })).toHaveCount(0);
  });

  test('sends a fresh state with every request and takes only a code with that state', async ({
    page,
    api,
    openApp,
  }) => {
    // The icon is shown only when the app is told that WeChat is installed; the test before this
    // one shows it absent otherwise.
    await openApp({ wechatInstalled: true });
    const icon = await askWeChat(page);
    // Taps once more without answering the first request, which leaves two states, the older of
    // them outdated.
    await icon.click();
    await expect.poll(async () => (await calls(page, 'wechat.auth')).length).toBe(2);
    const sent = (await calls(page, 'wechat.auth')).map((c) => c.args as { scope: string; state: string });
    for (const request of sent) {
      expect(request.scope).toBe('snsapi_userinfo');
      // 32 hexadecimal digits, that is 16 bytes.
      expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(sent[0]?.state).not.toBe(sent[1]?.state);
    const state = await lastState(page);

    // Ignored: an earlier request's state, another state, no state, no code, another kind of response.
    for (const response of [
      { type: 'auth', code: DEMO_WECHAT.code, state: sent[0]?.state },
      { type: 'auth', code: DEMO_WECHAT.code, state: 'forged' },
      { type: 'auth', code: DEMO_WECHAT.code },
      { type: 'auth', state },
      { type: 'auth', code: '', state },
      { type: 'share', code: DEMO_WECHAT.code, state },
    ]) {
      await wechatRespond(page, response);
    }
    // One listener is still there, so the six refused responses did not use up the visit's single
    // chance.
    await expect.poll(() => listeners(page)).toBe(1);
    expect(await requestsTo(api, '/wxlogin')).toEqual([]);

    // The same code as in the refused responses, now with the latest state. It is accepted, so the
    // code itself was not what held the others back.
    await wechatRespond(page, { type: 'auth', code: DEMO_WECHAT.code, state });
    await expect(pages(page)).toHaveCount(1);
    expect((await requestsTo(api, '/wxlogin')).map((r) => r.body)).toEqual([{ code: DEMO_WECHAT.code }]);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('user-name')).toHaveText('文档达人阿杰');
  });

  test('after one code the visit listens no more, even when that login failed', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ wechatInstalled: true });
    const icon = await askWeChat(page);
    // The state is right and only the code is bad, so the app passes it on and the failure comes
    // from the server.
    await wechatRespond(page, { type: 'auth', code: 'expired-code', state: await lastState(page) });
    await expect(alert(page, '微信授权失败,请重试')).toBeVisible();
    await expect.poll(() => listeners(page)).toBe(0);

    // The icon still sends a second authorisation request, but the answer to it reaches 0
    // listeners and its valid code is not sent.
    await icon.click();
    await expect.poll(async () => (await calls(page, 'wechat.auth')).length).toBe(2);
    expect(
      await wechatRespond(page, { type: 'auth', code: DEMO_WECHAT.code, state: await lastState(page) }),
    ).toBe(0);
    expect((await requestsTo(api, '/wxlogin')).map((r) => r.body)).toEqual([{ code: 'expired-code' }]);
    await expect(pages(page)).toHaveCount(2);

    // A new visit listens again; leaving it stops listening.
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // Leaving the page removes the listener; otherwise old visits would pile up and the count
    // after reopening would exceed one.
    await expect.poll(() => listeners(page)).toBe(0);
    await openLogin(page);
    await expect.poll(() => listeners(page)).toBe(1);
  });
});

/** Answers the pending Sign in with Apple request once the page has made it. */
async function appleAnswer(page: Page, answer: { credential: unknown } | { error: string }): Promise<void> {
  // The answer has to wait for the app's call, as there is nothing to respond to before it.
  await expect.poll(async () => (await calls(page, 'apple.authorize')).length).toBeGreaterThan(0);
  expect(await page.evaluate((answer) => window.__e2e?.appleRespond?.(answer), answer)).toBe(true);
}

test.describe('Sign in with Apple', () => {
  // Builds a credential with the user and token fixed, so the cases differ only in the names.
  const credential = (names: { givenName?: string | null; familyName?: string | null }) => ({
    user: DEMO_APPLE.user,
    identityToken: DEMO_APPLE.identityToken,
    email: null,
    ...names,
  });

  // The nickname joins family name and given name without a space: 林 and 小 give 林小, and a missing
  // family name leaves Lin. Without a given name the nickname is empty, even though a family name
  // is there.
  for (const [name, names, nickname] of [
    ['family and given name', { givenName: '小', familyName: '林' }, '林小'],
    ['a given name only', { givenName: 'Lin', familyName: null }, 'Lin'],
    ['no given name', { givenName: null, familyName: '林' }, ''],
  ] as const) {
    test(`with ${name} sends the nickname "${nickname}" and logs in`, async ({ page, api, openApp }) => {
      await openApp({ platform: 'ios' });
      await openLogin(page);
      await top(page).getByRole('button', { name: 'Apple登录' }).click();
      await appleAnswer(page, { credential: credential(names) });
      await expect(pages(page)).toHaveCount(1);
      expect((await calls(page, 'apple.authorize')).map((c) => c.args)).toEqual([{ scopes: 'email name' }]);
      // The body is compared as a whole, so the key avator must keep this spelling.
      expect((await requestsTo(api, '/apple/login')).map((r) => r.body)).toEqual([
        { uid: DEMO_APPLE.user, nickname, avator: '', token: DEMO_APPLE.identityToken },
      ]);
      await page.getByRole('tab', { name: '我的' }).click();
      // With an empty nickname the user centre shows 用户3 instead.
      await expect(page.getByTestId('user-name')).toHaveText(nickname === '' ? '用户3' : nickname);
    });
  }

  // Three answers that must not lead to a login: an error, a credential whose user is null
  // although it has a token, and a plain string in place of the object.
  for (const [name, answer] of [
    ['a refusal', { error: 'The user canceled the authorization attempt.' }],
    ['a credential without a user', { credential: { user: null, givenName: '小', identityToken: 'x' } }],
    ['a credential that is not an object', { credential: 'nonsense' }],
  ] as const) {
    test(`${name} leaves the page as it was`, async ({ page, api, openApp }) => {
      await openApp();
      await openLogin(page);
      // The number is typed only so that the end of the test can tell that the form was left
      // alone.
      await top(page).getByPlaceholder('请输入手机号').fill('13800138000');
      await top(page).getByRole('button', { name: 'Apple登录' }).click();
      await appleAnswer(page, answer);
      // Nothing was sent, not even by a later tap's request racing ahead: the next tap is answered too.
      await top(page).getByRole('button', { name: 'Apple登录' }).click();
      await expect.poll(async () => (await calls(page, 'apple.authorize')).length).toBe(2);
      expect(await requestsTo(api, '/apple/login')).toEqual([]);
      // Page count, typed number and toasts together show that the answer changed nothing the user
      // can see.
      await expect(pages(page)).toHaveCount(2);
      await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
      expect(await toastTexts(page)).toEqual([]);
    });
  }
});

test('the token never appears in a URL, a console line or plain storage', async ({ page, openApp }) => {
  const urls: string[] = [];
  const lines: string[] = [];
  let token: string | undefined;
  // The listeners are attached before the app opens, so its first requests and console lines are
  // collected too.
  page.on('request', (request) => urls.push(request.url()));
  page.on('console', (message) => lines.push(message.text()));
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/loginByMobile')) return;
    // The body is read without being awaited here, which is why the test polls for the token
    // below.
    void response.json().then((reply: { data?: { access_token?: string } }) => {
      token = reply.data?.access_token;
    });
  });

  await openApp();
  await openLogin(page);
  await smsLogin(page, '13800138000');
  // Also makes sure that a real token, 48 hexadecimal digits, was caught before the searches that
  // depend on it.
  await expect.poll(() => token).toMatch(/^[0-9a-f]{48}$/);
  // Use the login: the user centre asks for the user's details with it.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('user-counters')).toBeVisible();

  const secret = token ?? '';
  // Filters rather than testing for presence, so a failure prints the offending URLs.
  expect(urls.filter((url) => url.includes(secret))).toEqual([]);
  expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  const stored = await storedText(page);
  expect(stored).not.toContain(secret);
  // The entry's key is present while the token's text is not, so the login was stored but cannot
  // be read there as plain text.
  expect(stored).toContain('secure.token');
  // CapacitorStorage is the prefix Capacitor's Preferences plugin uses in localStorage on the web,
  // so this is where a plainly stored token would be.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});
