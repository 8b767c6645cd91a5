import type { Locator, Page } from '@playwright/test';

import { DEMO_LOGIN } from '../server/data/accounts.ts';
import { DOCUMENTS } from '../server/data/catalogue.ts';
import { pushed } from './account';
import { expect, test, toastTexts } from './fixtures';
import { pushRoute, stackPages, topPage } from './routes';

// Fast taps and late replies: a page that is leaving takes no input, and a reply for a page that has
// gone opens nothing.

const doc = DOCUMENTS[0];
if (!doc) throw new Error('the demo catalogue is empty');

/** Waits until no route of the stack slides or fades: the screen stands still. */
async function standsStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route], [data-route] [role="dialog"]')].every(
          (el) => el.getAnimations().length === 0,
        ),
      ),
    )
    .toBe(true);
}

/** The middle of a control on screen now: where a finger taps it. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('fast taps and late replies', () => {
  test('two fast taps on 关于我们’s back arrow close 关于我们 alone', async ({ page, openApp }) => {
    await openApp();
    await pushRoute(page, '/page/setting');
    await topPage(page).getByRole('button', { name: '关于我们' }).click();
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    await standsStill(page);

    const back = await middleOf(topPage(page).getByRole('button', { name: '返回' }));
    // The page's animations are held where they are, so that the second tap of the pair surely lands
    // while 关于我们 slides out, however busy the machine is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.touchscreen.tap(back.x, back.y);
    await expect(page.locator('[data-route="page"]').last()).toHaveAttribute('inert');
    await page.touchscreen.tap(back.x, back.y);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await standsStill(page);
    await expect(stackPages(page)).toHaveCount(2);
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('a second tap on 登录 as the loading box goes sends no second login and closes no other page', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await pushRoute(page, '/document_detail', { ksuid: doc.ksuid });
    await expect(topPage(page).getByText('相关推荐')).toBeVisible();
    await pushRoute(page, '/user/password/login');
    await topPage(page).getByLabel('手机号/邮箱').fill(DEMO_LOGIN.email);
    await topPage(page).getByLabel('密码', { exact: true }).fill(DEMO_LOGIN.password);
    await standsStill(page);
    await api.fault({ path: '/api/login', kind: 'delay', delayMs: 300, times: 1 });

    const login = await middleOf(topPage(page).getByRole('button', { name: '登 录' }));
    await page.touchscreen.tap(login.x, login.y);
    await expect(page.getByTestId('loading-box')).toBeVisible();
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-box"]'), undefined, {
      polling: 'raf',
    });
    await page.touchscreen.tap(login.x, login.y);
    await standsStill(page);

    await expect(stackPages(page)).toHaveCount(2);
    await expect(topPage(page).getByText('相关推荐')).toBeVisible();
    const logins = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/login');
    expect(logins).toHaveLength(1);
  });

  test('a "401" that lands after its page has gone signs out, and opens and says nothing', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    // The server no longer takes the token; its answer comes late.
    await api.fault({ path: '/api/user/history', kind: 'result', result: '401', delayMs: 800 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '浏览历史' }).click();
    await expect(topPage(page).getByRole('heading', { name: '浏览历史' })).toBeVisible();
    await expect
      .poll(async () => (await api.requests()).some((r) => r.path === '/api/user/history'))
      .toBe(true);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);

    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBeNull();
    // The sign-out is done: a toast, and the push after it, would have begun by now.
    expect(await toastTexts(page)).toEqual([]);
    expect((await pushed(page)).map((r) => r.name)).toEqual(['/page/mylist']);
    await expect(stackPages(page)).toHaveCount(1);
  });
});
