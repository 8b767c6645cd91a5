/*
 * Checks the coin page's income and expense tabs against the demo server, once for each of three
 * server dates. A test opens the signed-in app, sets up any held or faked replies, and only then
 * pushes the page, because the page's requests would otherwise get past them. The small locators
 * below look inside the top page only, with index 0 for income and 1 for expenses.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pushRoute, topPage } from './routes';

const tab = (page: Page, name: '我的收入' | '我的支出') => topPage(page).getByRole('tab', { name });
const panel = (page: Page, index: 0 | 1) => topPage(page).getByTestId(`coin-tab-${String(index)}`);
const records = (page: Page, index: 0 | 1) => panel(page, index).getByTestId('coin-record');

// The server dates the demo records from its own clock, a set number of days back; each date below puts
// digits such as "-2" or "+5" into a different place of the dates on screen. 2027-01-01 dates the
// purchase 2026-12-20.
for (const now of ['2026-12-20T10:00:00', '2027-01-01T10:00:00', '2027-03-02T10:00:00'])
  test.describe(`the coin page on ${now.slice(0, 10)}`, () => {
    // The clock is set before the app opens, so the sign-in made in the test falls on this day
    // too.
    test.beforeEach(async ({ api }) => {
      await api.setClock(now);
    });

    test('after the daily sign-in the income starts with "签到" and its coins; the balance counts them', async ({
      page,
      openApp,
    }) => {
      await openApp({ login: true });
      // Signs in through the app's own helper instead of a tap. The call is not awaited; the
      // dialog below shows that it has finished.
      await page.evaluate(() => {
        const app = window.__e2eApp;
        const nav = app?.nav();
        if (app && nav) void app.Utils.doSignIn(nav);
      });
      const dialog = page.getByRole('dialog', { name: '签到成功' });
      await expect(dialog.getByText('+5 ')).toBeVisible();
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();

      await pushRoute(page, '/page/coin_detail');
      await expect(topPage(page).getByRole('heading', { name: '我的金币' })).toBeVisible();
      // The demo user's 128 coins plus the 5 of the sign-in.
      await expect(topPage(page).getByText('133', { exact: true })).toBeVisible();
      // The exact match keeps the dates out: "-2" is also part of "2026-12-20", and a loose match
      // would find it there.
      const amount = (index: 0 | 1, row: 'first' | 'last', text: string) =>
        records(page, index)[row]().getByText(text, { exact: true });
      await expect(records(page, 0).first()).toContainText('签到');
      await expect(amount(0, 'first', '+5')).toBeVisible();
      await expect(records(page, 0).first()).toContainText(now.slice(0, 10));
      // Seven demo records plus the new sign-in, which comes first; the oldest, the top-up, stays
      // last.
      await expect(records(page, 0)).toHaveCount(8);
      await expect(records(page, 0).last()).toContainText('充值');
      await expect(amount(0, 'last', '+100')).toBeVisible();

      await tab(page, '我的支出').click();
      await expect(tab(page, '我的支出')).toHaveAttribute('aria-selected', 'true');
      await expect(records(page, 1)).toHaveCount(1);
      await expect(records(page, 1).first()).toContainText('购买文档');
      await expect(amount(1, 'first', '-2')).toHaveCSS('color', 'rgb(244, 67, 54)');
    });

    test('an expense reply that comes first fills its tab while the income keeps its skeleton', async ({
      page,
      openApp,
    }) => {
      await openApp({ login: true });
      // The income and the balance are held in the browser until the test lets them go.
      const gate: { open?: () => void } = {};
      // The executor runs at once, so gate.open is set before anything can call it.
      const released = new Promise<void>((resolve) => {
        gate.open = resolve;
      });
      // Both requests wait on the same promise. The expense request is not matched and goes
      // straight through.
      for (const held of ['**/api/user/benefits?action=1', '**/api/user/current'])
        await page.route(held, async (route) => {
          await released;
          await route.continue();
        });
      await pushRoute(page, '/page/coin_detail');
      await tab(page, '我的支出').click();
      await expect(records(page, 1)).toHaveCount(1);
      await tab(page, '我的收入').click();
      await expect(panel(page, 0).getByTestId('skeleton-list')).toBeVisible();
      // The balance reads 0 until its own reply is let go.
      await expect(topPage(page).getByText('0', { exact: true })).toBeVisible();

      gate.open?.();
      await expect(records(page, 0)).toHaveCount(7);
      await expect(panel(page, 0).getByTestId('skeleton-list')).toHaveCount(0);
      await expect(topPage(page).getByText('128', { exact: true })).toBeVisible();
    });

    test('a user without records sees "还没有记录哦~" on both tabs', async ({ page, api, openApp }) => {
      await openApp({ login: true });
      // The path names no action, so the fault fits both lists, and two uses cover one request
      // from each tab.
      await api.fault({
        path: '/api/user/benefits',
        kind: 'json',
        body: { result: 'Success', data: [] },
        times: 2,
      });
      await pushRoute(page, '/page/coin_detail');
      await expect(panel(page, 0).getByText('还没有记录哦~')).toBeVisible();
      await tab(page, '我的支出').click();
      await expect(panel(page, 1).getByText('还没有记录哦~')).toBeVisible();
    });
  });
