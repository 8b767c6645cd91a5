/*
 * Drives the root shell and its navigator in a real browser. After `openApp`, the tests work
 * either through the visible tabs or through the `window.__e2eApp` and `window.__e2e` hooks in the
 * page. Depth is judged by counting `data-route="page"` elements. The shell is one of them, so a
 * count of 1 means that nothing is pushed on top of it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Pushes a route from the root navigator, as a screen would. */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the name and
  // arguments are passed in. The result of the app's push is not awaited; callers wait on the page
  // count or on text instead.
  await page.evaluate(
    ({ name, args }) => {
      void window.__e2eApp?.nav()?.push(name, args);
    },
    { name, args },
  );
}

/** Touches down at (x, y), drags to (toX, y) in steps and lifts. */
async function swipe(page: Page, x: number, y: number, toX: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the events belong to one finger.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Eight equal moves, the last landing exactly on `toX`. From 4 to 300 each step is 37, giving
  // 41, 78 and so on up to 300.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + ((toX - x) * i) / 8),
    });
  }
  // The protocol wants an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pages = (page: Page) => page.locator('[data-route="page"]');

test.describe('the tab shell', () => {
  test('opens on "首页" and builds every other tab once, when first selected', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveText(['首页', '推荐', '文档管理', '我的']);
    const slots = page.locator('[data-tab-index]');
    await expect(slots).toHaveCount(1);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(slots).toHaveCount(2);
    // Mark the user-centre page's node: if the page were rebuilt, the mark would be gone.
    await page.locator('[data-tab-index="3"]').evaluate((el) => {
      el.setAttribute('data-probe', 'kept');
    });

    // Leaving and returning, with an extra tap on the selected tab, must not rebuild the page. The
    // selector below matches only the very node that was marked.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('[data-tab-index="3"]')).toBeHidden();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-tab-index="3"][data-probe="kept"]')).toBeVisible();
    await expect(slots).toHaveCount(2);
  });

  test('a horizontal swipe over a tab page does not change the tab', async ({ page, openApp }) => {
    await openApp();
    await swipe(page, 350, 400, 40);
    await swipe(page, 40, 400, 350);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Still one slot: the drags did not even cause a neighbouring tab to be built.
    await expect(page.locator('[data-tab-index]')).toHaveCount(1);
  });

  test('starts the downloader, then WeChat, then analytics, without holding up the shell', async ({
    page,
    openApp,
  }) => {
    await openApp({ wechatInstalled: true });
    await expect.poll(() => page.evaluate(() => window.__e2eApp?.Global.result_wxInstall)).toBe(true);
    // Analytics waits for the first screen, so it may come a moment later.
    const startCalls = () =>
      page.evaluate(() =>
        window.__e2e?.calls.map((c) => c.name).filter((n) => /^(downloader|wechat|analytics)\./.test(n)),
      );
    // Comparing the whole filtered list checks the order and that each start call was made once.
    await expect.poll(startCalls).toEqual(['downloader.initialize', 'wechat.registerApp', 'analytics.init']);
  });

  test('keeps "WeChat installed" false when WeChat is missing', async ({ page, openApp }) => {
    await openApp({ wechatInstalled: false });
    // False might also be read before start-up has run, so this first waits until at least three
    // calls have been recorded.
    await expect.poll(() => page.evaluate(() => window.__e2e?.calls.length ?? 0)).toBeGreaterThanOrEqual(3);
    expect(await page.evaluate(() => window.__e2eApp?.Global.result_wxInstall)).toBe(false);
  });
});

test.describe('the navigator', () => {
  test('a pushed page slides in over the shell and back returns to it', async ({ page, openApp }) => {
    await openApp();
    // Push and look at the new page in the same frame, before its slide can have ended.
    const sliding = await page.evaluate(async () => {
      void window.__e2eApp?.nav()?.push('/page/search');
      await new Promise(requestAnimationFrame);
      const top = [...document.querySelectorAll('[data-route="page"]')].at(-1);
      return top?.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0]?.transform);
    });
    // Exactly one animation, starting a full width to the right.
    expect(sliding).toEqual(['translateX(100%)']);
    await expect(pages(page)).toHaveCount(2);
    // Once it has slid in, the shell under it is hidden but kept.
    await expect(pages(page).first()).toBeHidden();

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('a swipe from the left edge goes back; one from the middle does not', async ({ page, openApp }) => {
    await openApp();
    await push(page, '/page/aboutus');
    // The shell is hidden only after the slide has ended, so the swipes do not meet a moving page.
    await expect(pages(page).first()).toBeHidden();
    await swipe(page, 200, 400, 380);
    await expect(pages(page)).toHaveCount(2);
    await swipe(page, 4, 400, 300);
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('unknown names push nothing; "page/my_publish" is known only without its slash', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await push(page, '/nowhere');
    await push(page, '/page/my_publish');
    // A count of 1 already holds before the pushes, so without this pause the check could pass too
    // early to notice a wrongly pushed page.
    await page.waitForTimeout(400);
    await expect(pages(page)).toHaveCount(1);
    await push(page, 'page/my_publish', { info: {} });
    await expect(pages(page)).toHaveCount(2);
  });
});

test('a page whose code cannot be loaded offline leaves the app standing, and loads once online', async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  // Goes offline only after the app has opened, so that just the search page's code is out of
  // reach.
  await context.setOffline(true);
  await push(page, '/page/search');
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await context.setOffline(false);
  // The same route again: the earlier failure must not be remembered, or the page would never
  // load.
  await push(page, '/page/search');
  await expect(page.getByText('搜索', { exact: true })).toBeVisible();
});
