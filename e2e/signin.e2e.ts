/*
 * Starts the daily sign-in by calling `Utils.doSignIn` with the root navigator, not by tapping a
 * card, and checks the dialog, toast or login page that follows. `signIn` leaves a counter on the
 * page's `window`, and `refreshes` reads it back, so `signIn` has to run first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Runs the daily sign-in from the root page, and counts the user-centre refresh events. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = window.__e2eApp;
    const nav = app?.nav();
    if (!app || !nav) throw new Error('not an e2e build');
    const w = window as unknown as { refreshes: number };
    w.refreshes = 0;
    // Every call adds a listener, so a test that reads the count calls `signIn` once.
    app.events.eventBus.on(app.events.PersonInfoIsRefresh, () => {
      w.refreshes++;
    });
    // Not awaited, so the test can work the dialog while the call may still be running.
    void app.Utils.doSignIn(nav);
  });
}

const refreshes = (page: Page) => page.evaluate(() => (window as unknown as { refreshes: number }).refreshes);

test.describe('the daily sign-in', () => {
  test('shows the coins of the check-in and the days of the user detail; its close icon refreshes', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    // The day total is read straight from the server, and before signing in, because the sign-in
    // raises it. A total of 6 here means the dialog must say 7.
    const { token } = await api.login();
    const response = await fetch(api.url('/user/current'), {
      headers: { Authorization: `bearer  ${token}` },
    });
    const before = (await response.json()) as { data: { check_total: number } };
    const days = before.data.check_total + 1;

    await signIn(page);
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('今日签到奖励')).toBeVisible();
    await expect(dialog.getByText('金币')).toBeVisible();
    // The amount is left open: any digits after the plus sign will do.
    await expect(dialog.getByText(/^\+\d+ $/)).toBeVisible();
    await expect(dialog.getByText(`本月已签到${String(days)}天`)).toBeVisible();

    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => refreshes(page)).toBe(1);
  });

  test('with no coins left this month it says so; the back action closes it without a refresh', async ({
    page,
    openApp,
  }) => {
    // User 2 is the one with no coins left; the dialog keeps its title but has no coin line.
    await openApp({ login: 2 });
    await signIn(page);
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await expect(dialog.getByText('本月签到福利领取完了哦~')).toBeVisible();
    await expect(dialog.getByText('金币')).toBeHidden();
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(await refreshes(page)).toBe(0);
  });

  test('a second sign-in the same day shows the server message and no dialog', async ({ page, openApp }) => {
    await openApp({ login: true });
    await signIn(page);
    // The first dialog has to be closed, or the final check would find it instead of a second one.
    await page.getByRole('button', { name: '关闭' }).click();
    await signIn(page);
    await expect(page.getByRole('alert')).toHaveText(['今天已经签到过了']);
    await expect(page.getByRole('dialog', { name: '签到成功' })).toBeHidden();
  });

  test('signed out, it toasts "请登录..." and opens the login page', async ({ page, openApp }) => {
    await openApp();
    await signIn(page);
    await expect(page.getByRole('alert')).toHaveText(['请登录...']);
    // The root page and the login page.
    await expect(page.locator('[data-route="page"]')).toHaveCount(2);
  });
});
