/*
 * Works the user-centre tab and the phone-binding page through their visible controls, then
 * compares the outcome with what was recorded behind them: routes pushed, plug-in calls, stored
 * keys and requests that reached the server. Tests open the app, signed in or not, and then select
 * the tab with `openCentre`. Server faults are set before the step that is to meet them. Many
 * checks rely on the server's starting data, such as the 128 coins of the first user.
 */
import type { Page } from '@playwright/test';

import { calls, pages, pushed, smsLogin, TEST_SMS_CODE, top } from './account';
import { expect, test } from './fixtures';

const centre = (page: Page) => page.getByTestId('user-center');
const userName = (page: Page) => page.getByTestId('user-name');
const counters = (page: Page) => page.getByTestId('user-counters');
/**
 * Filtering by text picks out one toast even when an earlier one is still showing.
 */
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(centre(page)).toBeVisible();
}

/**
 * Undefined while nothing has been pushed.
 */
const lastPush = async (page: Page) => (await pushed(page)).at(-1);

test.describe('the user centre', () => {
  test('signed out: the default avatar, "立即登录" and its hint, no logout; header taps open the login page', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openCentre(page);
    await expect(userName(page)).toHaveText('立即登录');
    await expect(centre(page).getByText('登录记录同步您的文库信息')).toBeVisible();
    await expect(counters(page)).toHaveCount(0);
    await expect(centre(page).locator('img[src="assets/icon/user.png"]')).toBeVisible();
    await expect(centre(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(centre(page).getByText('立即签到')).toBeVisible();
    await expect(centre(page).getByText('签到领取金币')).toBeVisible();

    // Both targets must lead to the login page. Each round goes back to a single page, so that the
    // next target can be tapped.
    for (const target of [centre(page).getByRole('button', { name: '设置' }), userName(page)]) {
      await target.click();
      await expect(top(page).getByText('手机号快捷登录')).toBeVisible();
      // `toEqual` ignores undefined properties, so this also demands that the route carries no
      // arguments.
      expect(await lastPush(page)).toEqual({ name: '/user/login' });
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
    }
  });

  test('signed in: the name, the counters of the server, settings; the user block does nothing', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    await openCentre(page);
    await expect(userName(page)).toHaveText('书友小林');
    // Labels and numbers run together in the element's text: 128 coins, 0 favourites, 3 published.
    await expect(counters(page)).toHaveText('金币128收藏0发布3');
    await expect(page.getByTestId('user-avatar')).toHaveAttribute('src', api.url('/avatar/1.svg'));
    await expect(centre(page).getByRole('button', { name: '退出登录' })).toBeVisible();

    // This tap should do nothing, which cannot be waited for. The settings tap after it gives a
    // definite event, and the full list of pushes below would show a route from the first tap as
    // well.
    await userName(page).click();
    await centre(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => lastPush(page)).toEqual({ name: '/page/setting' });
    expect((await pushed(page)).map((r) => r.name)).toEqual(['/page/setting']);
  });

  test('an avatar that cannot be loaded gives way to the default picture', async ({ page, api, openApp }) => {
    // Set before the app opens, so that the first request for the picture already fails.
    await api.fault({ path: '/api/avatar/1.svg', kind: 'status', status: 404 });
    await openApp({ login: true });
    await openCentre(page);
    await expect(page.getByTestId('user-avatar')).toHaveAttribute('src', 'assets/icon/user.png');
  });

  test('a user without a nickname shows "用户" and the id', async ({ page, openApp }) => {
    await openApp();
    await openCentre(page);
    await userName(page).click();
    await expect(top(page).getByText('手机号快捷登录')).toBeVisible();
    await smsLogin(page, '13712345678');
    // The fallback name is "用户" followed by the id, and this number's account has the id 3.
    await expect(userName(page)).toHaveText('用户3');
    await expect(counters(page)).toHaveText('金币0收藏0发布0');
  });

  test('logout: signed out at once, "mobile" kept, the document tab told after the user id is gone; a new login brings the counters back', async ({
    page,
    openApp,
  }) => {
    await openApp({ login: true });
    await openCentre(page);
    await expect(counters(page)).toHaveText('金币128收藏0发布3');
    // The listener has to be in place before logout. It notes the stored user id at the moment of
    // each event, which turns the order of the two steps into a value that can be checked.
    await page.evaluate(() => {
      const app = window.__e2eApp;
      if (!app) throw new Error('not an e2e build');
      const w = window as unknown as { documentRefreshes: (string | null)[] };
      w.documentRefreshes = [];
      app.events.eventBus.on(app.events.DocumentManageIsRefresh, () => {
        w.documentRefreshes.push(localStorage.getItem('CapacitorStorage.user_id'));
      });
    });
    const refreshes = () =>
      page.evaluate(() => (window as unknown as { documentRefreshes: (string | null)[] }).documentRefreshes);

    await centre(page).getByRole('button', { name: '退出登录' }).click();
    await expect(userName(page)).toHaveText('立即登录');
    await expect(counters(page)).toHaveCount(0);
    await expect(centre(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // `getItem` gives null for a missing key, so a single null means one event, sent after the id
    // was removed. Had the event come first, the list would hold "1".
    await expect.poll(refreshes).toEqual([null]);
    // Only keys with these two prefixes are compared, sorted because `localStorage` promises no
    // useful order.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('secure.'))
        .sort(),
    );
    // An exact list, so any other stored value left over from the session fails the test.
    expect(stored).toEqual(['CapacitorStorage.mobile', 'CapacitorStorage.userDeal']);

    // Signed out, the settings icon leads to the login page; log in again there.
    await centre(page).getByRole('button', { name: '设置' }).click();
    await expect(top(page).getByText('手机号快捷登录')).toBeVisible();
    // The number of the account that was logged out, so the same name and counters must return.
    await smsLogin(page, '13800138000');
    await expect(userName(page)).toHaveText('书友小林');
    await expect(counters(page)).toHaveText('金币128收藏0发布3');
    // The login told the document tab too, with the new user id already stored.
    await expect.poll(refreshes).toEqual([null, '1']);
  });

  test('the sign-in card signs in; closing the result makes the card and the coins change', async ({
    page,
    openApp,
  }) => {
    await openApp({ login: true });
    await openCentre(page);
    await expect(counters(page)).toHaveText('金币128收藏0发布3');
    await centre(page)
      .getByRole('button', { name: /立即签到/ })
      .click();
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    // The same total that the dialog test in the sign-in suite works out from the server.
    await expect(dialog.getByText('本月已签到7天')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(centre(page).getByText('今日已签到')).toBeVisible();
    await expect(centre(page).getByText('做任务领取金币')).toBeVisible();
    // The reward was 5 coins: 128 + 5 = 133. The new figure shows that the counters were fetched
    // again after the dialog closed.
    await expect(counters(page)).toHaveText('金币133收藏0发布3');
  });

  // Signed out, the list pages go on to the login page on their own; that is tested with each of them.
  test('the menu grid opens its pages', async ({ page, openApp }) => {
    await openApp({ login: true });
    await openCentre(page);
    // Three entries share the route `/page/mylist` and differ only in `type`, so the arguments are
    // compared too. Entries without `arguments` must be pushed without any.
    const items: [string, { name: string; arguments?: unknown }][] = [
      ['我的收藏', { name: '/page/mylist', arguments: { type: 'collection' } }],
      ['浏览历史', { name: '/page/mylist', arguments: { type: 'history' } }],
      ['我的金币', { name: '/page/coin_detail' }],
      ['我的发布', { name: '/page/mylist', arguments: { type: 'publish' } }],
      ['意见反馈', { name: '/page/user/feedback' }],
      ['绑定手机', { name: '/page/user/bind/phone' }],
    ];
    for (const [label, route] of items) {
      await centre(page).getByRole('button', { name: label }).click();
      await expect.poll(() => lastPush(page)).toEqual(route);
      await expect(pages(page)).toHaveCount(2);
      // Back to the grid before the next item, as the pushed page covers it.
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
    }
  });

  test('"联系客服" copies the service account and says so', async ({ page, openApp }) => {
    await openApp();
    await openCentre(page);
    await centre(page).getByRole('button', { name: '联系客服' }).click();
    await expect(alert(page, '复制成功!快去公众号联系客服吧~')).toBeVisible();
    // Read from the app, so the test holds no copy of the account name that could go stale.
    const account = await page.evaluate(() => window.__e2eApp?.Global.serviceAccount);
    // Comparing the whole list also checks that the clipboard was written just once.
    expect((await calls(page, 'clipboard.write')).map((c) => c.args)).toEqual([account]);
    // The toast must go away by itself within four seconds.
    await expect(alert(page, '复制成功!快去公众号联系客服吧~')).toBeHidden({ timeout: 4000 });
    expect(await pushed(page)).toEqual([]);
  });
});

test.describe('phone binding', () => {
  async function openBinding(page: Page): Promise<void> {
    await openCentre(page);
    await centre(page).getByRole('button', { name: '绑定手机' }).click();
    await expect(top(page).getByText('绑定手机号')).toBeVisible();
  }
  // Found by test id because its text changes from the label to the countdown.
  const code = (page: Page) => top(page).getByTestId('code-button');

  test('checks the number, sends a bind code, binds and returns to the user centre', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: 2 });
    await openBinding(page);
    const phone = top(page).getByPlaceholder('请输入手机号');
    // Three taps: no number, ten digits, then eleven. Only the last may send a code; the single
    // `sendSms` entry in the recorded requests below confirms it.
    await code(page).click();
    await expect(alert(page, '手机号不能为空')).toBeVisible();
    await phone.fill('1371234567');
    await code(page).click();
    await expect(alert(page, '请输入正确手机号')).toBeVisible();
    await phone.fill('13712345678');
    await code(page).click();
    // Checked straight after the tap, while the countdown still stands at its first value.
    await expect(code(page)).toHaveText('60 s');
    await expect(code(page)).toHaveCSS('background-color', 'rgb(238, 238, 238)');

    // A wrong code comes first: the server refuses it and the binding page must stay open for
    // another try.
    await top(page).getByPlaceholder('请输入验证码').fill('000000');
    await top(page).getByRole('button', { name: '绑定' }).click();
    await expect(alert(page, '验证码错误')).toBeVisible();
    await expect(pages(page)).toHaveCount(2);

    await top(page).getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
    await top(page).getByRole('button', { name: '绑定' }).click();
    await expect(alert(page, '绑定成功')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect(centre(page)).toBeVisible();

    // Requests are kept in the order they arrived, so this shows one code request followed by the
    // refused and the accepted binding.
    const bodies = (await api.requests())
      .filter((r) => ['/api/sendSms', '/api/user/bindMobile'].includes(r.path))
      .map((r) => r.body);
    expect(bodies).toEqual([
      { type: 'bind', mobile: '13712345678' },
      { mobile: '13712345678', code: '000000' },
      { mobile: '13712345678', code: TEST_SMS_CODE },
    ]);
    // A separate login asks the server itself whether the number was saved, whatever the app
    // shows.
    const { token } = await api.login(2);
    const detail = await fetch(api.url('/user/current'), { headers: { Authorization: `bearer  ${token}` } });
    expect(((await detail.json()) as { data: { mobile: string } }).data.mobile).toBe('13712345678');
  });

  test('a refused code request starts no countdown; a "401" leads to the login page', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    await openBinding(page);
    await top(page).getByPlaceholder('请输入手机号').fill('13712345678');
    // `times: 1` limits the fault to a single request.
    await api.fault({
      path: '/api/sendSms',
      kind: 'result',
      result: '500',
      message: '短信发送失败',
      times: 1,
    });
    await code(page).click();
    await expect(alert(page, '短信发送失败')).toBeVisible();
    await expect(code(page)).toHaveText('获取验证码');
    // The colour of a button that can be tapped; during the countdown it is the grey checked in
    // the test above.
    await expect(code(page)).toHaveCSS('background-color', 'rgb(92, 107, 192)');

    await api.fault({ path: '/api/user/bindMobile', kind: 'result', result: '401' });
    // The code field is still empty. The fault supplies the answer, so no real code is needed to
    // reach the "401" path.
    await top(page).getByRole('button', { name: '绑定' }).click();
    await expect(alert(page, '请登录...')).toBeVisible();
    await expect(top(page).getByText('手机号快捷登录')).toBeVisible();
    expect(await lastPush(page)).toEqual({ name: '/user/login' });
  });
});
