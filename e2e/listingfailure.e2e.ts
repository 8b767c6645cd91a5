/*
 * Crosses two screens, the library tab and the move page, with two ways of asking for a folder, up
 * and down, and registers a test for each of the four pairs. A screen supplies locators and a
 * change that reads its folder id back from the request log, while a direction supplies the
 * listing to break and the click that asks for it. The test enters 工作资料 first, breaks one listing,
 * clicks, and then lets the change show which folder the app still holds.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures';
import { idAt, libraryTab, openLibrary, pickFromMenu, row, rowNames, sent, topPage } from './library';
import { pages, toast } from './share';

// A folder whose listing fails is not entered or left: the title, the rows and the target of the next
// change stay the folder on screen, on the tab and on the move page alike.

const WORK_ROWS = ['周报', '会议纪要', '2024年度个人年终总结', '2025年个人工作计划'];
const REFUSED = '列表暂时无法加载';

interface Screen {
  name: string;
  /** Opens the screen inside 工作资料. */
  open: (page: Page) => Promise<void>;
  scope: (page: Page) => Locator;
  upButton: (page: Page) => Locator;
  /** Makes the screen's next change, and gives the folder id it went to. */
  change: (page: Page, api: TestApi) => Promise<unknown>;
}

const screens: Screen[] = [
  {
    name: 'the tab',
    open: async (page) => {
      await row(libraryTab(page), '工作资料').click();
    },
    scope: libraryTab,
    upButton: (page) => libraryTab(page).getByRole('button', { name: '返回上级文件夹' }),
    // The new row is awaited before the log is read, so the create request is already in it. The
    // target folder is that request's pid.
    change: async (page, api) => {
      await libraryTab(page).getByTestId('folder-title').getByRole('button', { name: '新建文件夹' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('新建的');
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(row(libraryTab(page), '新建的')).toBeVisible();
      return ((await sent(api, 'POST', '/folder/create')).at(-1)?.body as { pid?: unknown }).pid;
    },
  },
  {
    name: 'the move page',
    // The title is awaited before the row is picked: until the move page is on top, topPage still
    // finds the page below it, and the click could land there.
    open: async (page) => {
      await pickFromMenu(page, '教师个人年终总结', '移动');
      await expect(topPage(page).getByText('选择目标文件夹')).toBeVisible();
      await row(topPage(page), '工作资料').click();
    },
    scope: topPage,
    upButton: (page) => topPage(page).getByRole('button', { name: '返回上一级' }),
    change: async (page, api) => {
      await topPage(page).getByRole('button', { name: '完成', exact: true }).click();
      await expect(pages(page)).toHaveCount(1);
      await expect(toast(page, '移动成功')).toBeVisible();
      return ((await sent(api, 'POST', '/folder/move')).at(-1)?.body as { to?: unknown }).to;
    },
  },
];

const directions = [
  {
    name: 'going up',
    failing: () => Promise.resolve('/api/u/1/folder/0'),
    go: (page: Page, screen: Screen) => screen.upButton(page).click(),
  },
  {
    name: 'going into 周报',
    // Resolving the id lists the root and 工作资料 but not 周报, so the lookup does not touch the
    // listing that is about to fail.
    failing: async (api: TestApi) => `/api/u/1/folder/${String(await idAt(api, '工作资料', '周报'))}`,
    go: (page: Page, screen: Screen) => row(screen.scope(page), '周报').click(),
  },
];

for (const screen of screens) {
  for (const direction of directions) {
    test(`${screen.name}: a failed listing ${direction.name} keeps 工作资料 on screen and as the target`, async ({
      page,
      api,
      openApp,
    }) => {
      await openLibrary(page, openApp);
      await screen.open(page);
      const title = screen.scope(page).getByTestId('folder-title');
      await expect(title).toContainText('工作资料');
      await expect.poll(() => rowNames(page, screen.scope(page))).toEqual(WORK_ROWS);

      // Fails once only, because going up breaks folder 0, which idAt lists again in the last
      // check.
      await api.fault({
        path: await direction.failing(api),
        method: 'GET',
        kind: 'result',
        result: '500',
        message: REFUSED,
        times: 1,
      });
      await direction.go(page, screen);
      await expect(toast(page, REFUSED)).toBeVisible();
      await expect(title).toContainText('工作资料');
      await expect(title).not.toContainText('周报');
      expect(await rowNames(page, screen.scope(page))).toEqual(WORK_ROWS);

      expect(await screen.change(page, api)).toBe(await idAt(api, '工作资料'));
    });
  }
}
