import type { Page } from '@playwright/test';

import { TEST_SMS_CODE } from '../server/accounts.ts';
import { expect } from './fixtures';
import { pushRoute, stackPages, topPage } from './routes';

// Helpers of the sign-in and user-centre browser tests.

export { TEST_SMS_CODE };

export interface Call {
  name: string;
  args: unknown;
}

/** Platform calls of one kind that the app has made, in order. */
export const calls = (page: Page, name: string): Promise<Call[]> =>
  page.evaluate((name) => (window.__e2e?.calls ?? []).filter((c) => c.name === name), name);

/** The routes pushed after the tab shell, with their arguments. */
export async function pushed(page: Page): Promise<{ name: string; arguments?: unknown }[]> {
  return (await calls(page, 'route')).slice(1).map((c) => c.args as { name: string; arguments?: unknown });
}

export { stackPages as pages, topPage as top, pushRoute as push };

/** Opens the login page and waits for its form. */
export async function openLogin(page: Page): Promise<void> {
  await pushRoute(page, '/user/login');
  await expect(topPage(page).getByText('手机号快捷登录')).toBeVisible();
}

export const codeButton = (page: Page) => topPage(page).getByTestId('code-button');

/** Signs in on the open login page by SMS code, and waits for the login page to close. */
export async function smsLogin(page: Page, mobile: string): Promise<void> {
  const before = await stackPages(page).count();
  await topPage(page).getByPlaceholder('请输入手机号').fill(mobile);
  await codeButton(page).click();
  await expect(codeButton(page)).toHaveText('60 s');
  await topPage(page).getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
  await topPage(page).getByRole('button', { name: '登 录' }).click();
  await expect(stackPages(page)).toHaveCount(before - 1);
}

/** Everything the page keeps in its own storage, as one text: web storage, IndexedDB and cookies. */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => {
          resolve(req.result);
        };
        req.onerror = () => {
          reject(req.error ?? new Error('IndexedDB'));
        };
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await request(db.transaction(name).objectStore(name).getAll());
        parts.push(name, JSON.stringify(values));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
