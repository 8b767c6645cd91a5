import type { Locator, Page } from '@playwright/test';

import { openLogin, smsLogin } from './account';
import { type AppOptions, expect, type LoggedRequest, type TestApi } from './fixtures';

// Helpers of the personal-library browser tests.

export interface TreeNode {
  name: string;
  children?: TreeNode[];
}

interface ListedEntry {
  id: number;
  name: string;
  type: string;
}

/** The page on top of the navigation stack. */
export const topPage = (page: Page): Locator => page.locator('[data-route="page"]').last();

/** The document-management tab's page. */
export const libraryTab = (page: Page): Locator => page.locator('[data-tab-index="2"]');

/** The tappable row of an entry by its exact name, inside a page. */
export const row = (scope: Locator, name: string): Locator =>
  scope.getByRole('link').filter({ has: scope.page().getByText(name, { exact: true }) });

/** The names of the rows shown, in order: the tab's unless another page is given. */
export async function rowNames(page: Page, scope: Locator = libraryTab(page)): Promise<string[]> {
  return scope.getByRole('link').evaluateAll((links: HTMLElement[]) =>
    links.map((link) => {
      const label = document.getElementById(link.getAttribute('aria-labelledby') ?? '');
      // A row without a label shows its name on its first line, above the date.
      return label ? label.textContent : (link.innerText.split('\n')[0] ?? '');
    }),
  );
}

/** Opens the app signed in as user 1 and goes to the document-management tab. */
export async function openLibrary(
  page: Page,
  openApp: (options: AppOptions) => Promise<void>,
): Promise<void> {
  await openApp({ login: true });
  await page.getByRole('tab', { name: '文档管理' }).click();
  await expect(libraryTab(page).getByTestId('folder-title')).toBeVisible();
}

/** Opens an entry's menu on the tab and picks one of its rows. */
export async function pickFromMenu(page: Page, entry: string, item: string): Promise<void> {
  await libraryTab(page)
    .getByRole('button', { name: `${entry} 的操作` })
    .click();
  // The open menu: an earlier one may still be sliding away, inert.
  await page
    .locator('[data-route="sheet"]:not([inert])')
    .getByRole('menu', { name: entry, exact: true })
    .getByRole('menuitem', { name: item })
    .click();
}

/** Listing of a folder straight from the server, as the user sees it. */
export async function serverList(
  api: TestApi,
  token: string,
  userId: number,
  folderId = 0,
): Promise<ListedEntry[]> {
  const response = await fetch(api.url(`/u/${String(userId)}/folder/${String(folderId)}`), {
    headers: { Authorization: `bearer  ${token}` },
  });
  const reply = (await response.json()) as { data: ListedEntry[] };
  return reply.data;
}

/** The id of the entry at a path of names from user 1's root, read from the server. */
export async function idAt(api: TestApi, ...names: string[]): Promise<number> {
  const { token } = await api.login();
  let folderId = 0;
  for (const name of names) {
    const found = (await serverList(api, token, 1, folderId)).find((e) => e.name === name);
    if (!found) throw new Error(`no ${name} in folder ${String(folderId)}`);
    folderId = found.id;
  }
  return folderId;
}

/** Waits until the tab shows exactly these rows, in this order. */
export async function expectRows(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => rowNames(page)).toEqual(names);
}

/** A user's whole library as nested names, read from the server. */
export async function serverTree(
  api: TestApi,
  userId: number,
  folderId = 0,
  token?: string,
): Promise<TreeNode[]> {
  const auth = token ?? (await api.login(userId)).token;
  const nodes: TreeNode[] = [];
  for (const entry of await serverList(api, auth, userId, folderId)) {
    nodes.push(
      entry.type === 'dir'
        ? { name: entry.name, children: await serverTree(api, userId, entry.id, auth) }
        : { name: entry.name },
    );
  }
  return nodes;
}

/** Seeds a folder of `count` documents in a user's root through the test control; returns its id. */
export async function bulkFolder(api: TestApi, count: number, name = '批量文档'): Promise<number> {
  const response = await fetch(`${api.origin}/__test/library/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count, name }),
  });
  return ((await response.json()) as { id: number }).id;
}

/** Requests the app sent to one API path. */
export async function sent(api: TestApi, method: string, path: string): Promise<LoggedRequest[]> {
  return (await api.requests()).filter((r) => r.method === method && r.path === `/api${path}`);
}

/** Logs out on the user centre's logout row, then comes back to the document-management tab. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('user-center').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('user-name')).toHaveText('立即登录');
  await page.getByRole('tab', { name: '文档管理' }).click();
}

/** Signs in by SMS code on the login page, as the user with this mobile number. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await openLogin(page);
  await smsLogin(page, mobile);
}

/** Pulls the list of the page on top down past its threshold and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = topPage(page).getByTestId('refresh-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + 30 * i) });
  }
  await expect(list.getByTestId('refresh-header')).toHaveText('释放刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The routes the app pushed, with their arguments, in order. */
export async function pushedRoutes(
  page: Page,
): Promise<{ name: string; arguments?: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (window.__e2e?.calls ?? [])
      .filter((c) => c.name === 'route')
      .map((c) => c.args as { name: string; arguments?: Record<string, unknown> }),
  );
}
