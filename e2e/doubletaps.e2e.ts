import type { Locator, Page } from '@playwright/test';

import { TEST_SMS_CODE } from '../server/accounts.ts';
import { expect, test, type TestApi } from './fixtures';
import { libraryTab, openLibrary, pickFromMenu, row, sent, serverTree, topPage } from './library';
import { dialogs, posterShown, toast } from './share';

// A second tap on a button that changes data, while the first tap's request is still out, sends
// nothing. Each request below is held back by the server, so the second tap surely lands in time.

const HELD_MS = 1500;
const pages = (page: Page) => page.locator('[data-route="page"]');
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/**
 * Taps `target`, waits until its request has reached the server, and taps the same spot again at
 * once, whatever now covers it, as a finger would.
 */
async function tapTwice(api: TestApi, target: Locator, path: string): Promise<void> {
  const before = (await sent(api, 'POST', path)).length;
  await target.tap();
  await expect.poll(async () => (await sent(api, 'POST', path)).length).toBe(before + 1);
  await target.tap({ force: true });
}

/** Holds back every POST to `path` for a while before the server answers it. */
const hold = (api: TestApi, path: string) =>
  api.fault({ path: `/api${path}`, method: 'POST', kind: 'delay', delayMs: HELD_MS });

/** Checks entries on the multi-select page of the tab's root, opened from the first one's menu. */
async function multiSelect(page: Page, ...names: string[]): Promise<void> {
  await pickFromMenu(page, names[0] ?? '', '多选');
  await expect(topPage(page).getByText('选择文件')).toBeVisible();
  for (const name of names) await topPage(page).getByRole('checkbox', { name, exact: true }).check();
}

/** The share page of entries checked on the multi-select page. */
async function shareChecked(page: Page, ...names: string[]): Promise<void> {
  await multiSelect(page, ...names);
  await button(page, '分享').click();
  await expect(topPage(page).getByText('文件分享')).toBeVisible();
}

/** The binding page from the user centre, with a mobile number typed in. */
async function openBinding(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('user-center').getByRole('button', { name: '绑定手机' }).click();
  await topPage(page).getByPlaceholder('请输入手机号').fill('13712345678');
}

/** Enters a folder of the move page and waits for its title. */
async function moveInto(page: Page, folder: string): Promise<void> {
  await expect(topPage(page).getByText('选择目标文件夹')).toBeVisible();
  await row(topPage(page), folder).click();
  await expect(topPage(page).getByTestId('folder-title')).toContainText(folder);
}

/** The names in one folder of user 1's library, from the server. */
async function namesIn(api: TestApi, folder: string): Promise<string[]> {
  const found = (await serverTree(api, 1)).find((n) => n.name === folder);
  return (found?.children ?? []).map((n) => n.name);
}

test('a double "完成" on the move page copies once', async ({ page, api, openApp }) => {
  await openLibrary(page, openApp);
  const before = await namesIn(api, '我的发布');
  await multiSelect(page, '教师个人年终总结');
  await button(page, '复制').click();
  await moveInto(page, '我的发布');
  await hold(api, '/folder/copy');
  await tapTwice(api, button(page, '完成'), '/folder/copy');
  await expect(pages(page)).toHaveCount(1);
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await sent(api, 'POST', '/folder/copy')).toHaveLength(1);
  expect(await namesIn(api, '我的发布')).toEqual([...before, '教师个人年终总结']);
});

interface Case {
  name: string;
  /** The path of the request the tap sends. */
  path: string;
  login?: number;
  /** Brings the app to the button; the app is open, signed in. */
  open: (page: Page, api: TestApi) => Promise<void>;
  target: (page: Page) => Locator;
  /** Waits for what the one request leads to, and checks it happened once. */
  done: (page: Page, api: TestApi) => Promise<void>;
}

const dialog = (page: Page) => page.getByRole('dialog');

const cases: Case[] = [
  {
    name: '"确认" of the new-folder dialog',
    path: '/folder/create',
    open: async (page) => {
      await libraryTab(page).getByTestId('folder-title').getByRole('button', { name: '新建文件夹' }).click();
      await dialog(page).getByRole('textbox').fill('季度汇报');
    },
    target: (page) => dialog(page).getByRole('button', { name: '确认' }),
    done: async (page, api) => {
      await expect(row(libraryTab(page), '季度汇报')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
      const root = (await serverTree(api, 1)).map((n) => n.name);
      expect(root.filter((name) => name === '季度汇报')).toHaveLength(1);
    },
  },
  {
    name: '"确认" of the rename dialog',
    path: '/folder/rename',
    open: async (page) => {
      await pickFromMenu(page, '合同模板', '重命名');
      await dialog(page).getByRole('textbox').fill('合同范本');
    },
    target: (page) => dialog(page).getByRole('button', { name: '确认' }),
    done: async (page) => {
      await expect(row(libraryTab(page), '合同范本')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: '"删除" of the entry menu',
    path: '/folder/delete',
    open: async (page) => {
      await libraryTab(page).getByRole('button', { name: '合同模板 的操作' }).click();
    },
    target: (page) =>
      page.locator('[data-route="sheet"]').getByRole('menuitem', { name: '删除', exact: true }),
    done: async (page) => {
      await expect(toast(page, '删除成功')).toBeVisible();
      await expect(row(libraryTab(page), '合同模板')).toHaveCount(0);
    },
  },
  {
    name: '"删除" of the multi-select page',
    path: '/folder/delete',
    open: (page) => multiSelect(page, '合同模板', '学习资料'),
    target: (page) => button(page, '删除'),
    done: async (page) => {
      await expect(pages(page)).toHaveCount(1);
      await expect(toast(page, '删除成功')).toBeVisible();
    },
  },
  {
    name: '"完成" of a single move',
    path: '/folder/move',
    open: async (page) => {
      await pickFromMenu(page, '教师个人年终总结', '移动');
      await moveInto(page, '我的发布');
    },
    target: (page) => button(page, '完成'),
    done: async (page, api) => {
      await expect(pages(page)).toHaveCount(1);
      await expect(toast(page, '移动成功')).toBeVisible();
      expect(await namesIn(api, '我的发布')).toContain('教师个人年终总结');
    },
  },
  {
    name: '"生成海报" of several entries on the share page',
    path: '/folder/share',
    open: (page) => shareChecked(page, '合同模板', '学习资料'),
    target: (page) => button(page, '生成海报'),
    done: async (page) => {
      await posterShown(page);
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: '"微信好友" on the share page',
    path: '/folder/share',
    open: (page) => shareChecked(page, '合同模板'),
    target: (page) => button(page, '微信好友'),
    done: async (page) => {
      await expect(toast(page, '请先安装微信')).toBeVisible();
    },
  },
  {
    name: 'the code button of the binding page',
    path: '/sendSms',
    login: 2,
    open: openBinding,
    target: (page) => topPage(page).getByTestId('code-button'),
    done: async (page) => {
      await expect(topPage(page).getByTestId('code-button')).toHaveText(/^\d+ s$/);
    },
  },
  {
    name: '"绑定"',
    path: '/user/bindMobile',
    login: 2,
    open: async (page) => {
      await openBinding(page);
      await topPage(page).getByTestId('code-button').click();
      await expect(topPage(page).getByTestId('code-button')).toHaveText(/^\d+ s$/);
      await topPage(page).getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
    },
    target: (page) => button(page, '绑定'),
    done: async (page) => {
      await expect(toast(page, '绑定成功')).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
    },
  },
  {
    name: 'the sign-in card',
    path: '/user/checkin',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
    },
    target: (page) => page.getByTestId('user-center').getByRole('button', { name: /立即签到/ }),
    done: async (page) => {
      await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
];

test.describe('a double tap sends one request', () => {
  for (const c of cases) {
    test(`${c.name}: one POST ${c.path}`, async ({ page, api, openApp }) => {
      if (c.login === undefined) await openLibrary(page, openApp);
      else await openApp({ login: c.login });
      await c.open(page, api);
      const before = (await sent(api, 'POST', c.path)).length;
      await hold(api, c.path);
      await tapTwice(api, c.target(page), c.path);
      await c.done(page, api);
      expect(await sent(api, 'POST', c.path)).toHaveLength(before + 1);
    });
  }
});
