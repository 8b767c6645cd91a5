/*
 * Drives the document-management tab in a real browser and checks it from two sides: what the tab
 * shows, and which requests or routes the app produced on the way. Tests act through rows, menus
 * and dialogs, then compare the request log kept by `api` with exact paths and bodies. Reads of
 * that log are mostly plain expects that do not retry, so a visible result is awaited first.
 * Faults replace a listing reply and must be placed before the step that fetches it. Expected rows
 * come from seeded names, while ids are looked up by name as a test runs.
 */
import type { Page } from '@playwright/test';

import { expect, test, toastTexts } from './fixtures';
import {
  bulkFolder,
  expectRows,
  idAt,
  libraryTab,
  logOut,
  openLibrary,
  pickFromMenu,
  pullToRefresh,
  pushedRoutes,
  row,
  sent,
  serverList,
  serverTree,
  signIn,
  topPage,
} from './library';

// The seeded library of user 1 (server/data/folders.ts): six folders, then three documents.
const ROOT_NAMES = [
  '工作资料',
  '项目方案',
  '合同模板',
  '财务报表',
  '学习资料',
  '我的发布',
  '2024年中国短视频与直播用户行为调研报告',
  '教师个人年终总结',
  '资产负债表模板',
];

/**
 * Locators are lazy: each call only describes a query, which runs when an action or assertion uses
 * it. These helpers therefore stay valid across folder changes, and `backArrow` can be asserted
 * absent with a count of 0.
 */
const title = (page: Page) => libraryTab(page).getByTestId('folder-title');
const backArrow = (page: Page) => libraryTab(page).getByRole('button', { name: '返回上级文件夹' });

test.describe('the document-management tab', () => {
  test('signed out: the hint, no listing request, and the search pill still opens search', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('tab', { name: '文档管理' }).click();
    await expect(libraryTab(page).getByText('登录后即可管理文档啦~')).toBeVisible();
    await libraryTab(page).getByRole('button', { name: '查找你想要的文件' }).click();
    await expect(page.getByRole('heading', { name: '搜索', exact: true })).toBeVisible();
    // Comparing the filtered log with an empty array, rather than checking its length, makes a
    // failure print the listing request that slipped out. It is read last, so requests set off by
    // the tab or by the search pill are both covered.
    expect((await api.requests()).filter((r) => r.path.startsWith('/api/u/'))).toEqual([]);
  });

  test('lists the root with the icons of each kind; a folder entered and left by the back arrow', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await expectRows(page, ROOT_NAMES);
    // At the root the title holds the new-folder button alone.
    await expect(backArrow(page)).toHaveCount(0);
    await expect(title(page).getByRole('button', { name: '新建文件夹' })).toBeVisible();
    const icon = (name: string) => row(libraryTab(page), name).locator('img');
    // The spelling `floder` is part of the asset path, and it recurs in the `type` sent when a
    // folder is created. Both are compared exactly, so correcting it here alone breaks the test.
    await expect(icon('工作资料')).toHaveAttribute('src', 'assets/icon/floder.png');
    await expect(icon('2024年中国短视频与直播用户行为调研报告')).toHaveAttribute(
      'src',
      'assets/icon/pdf_s.png',
    );
    await expect(icon('教师个人年终总结')).toHaveAttribute('src', 'assets/icon/word_s.png');
    await expect(icon('资产负债表模板')).toHaveAttribute('src', 'assets/icon/xls_s.png');
    // The date loses its seconds.
    await expect(row(libraryTab(page), '工作资料')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d$/);

    await row(libraryTab(page), '财务报表').click();
    await expect(title(page)).toContainText('财务报表');
    await expectRows(page, ['企业财务报表分析模板', '费用报销单（通用）', '固定资产管理台账']);
    // "xls" is no kind of its own here: it shows the folder picture.
    await expect(icon('费用报销单（通用）')).toHaveAttribute('src', 'assets/icon/floder.png');

    await backArrow(page).click();
    await expectRows(page, ROOT_NAMES);
    await expect(backArrow(page)).toHaveCount(0);
    // The log is captured before `idAt` runs, so nothing that lookup does can enter the list.
    const listings = (await api.requests()).filter((r) => r.path.startsWith('/api/u/')).map((r) => r.path);
    const finance = await idAt(api, '财务报表');
    // Going back fetches the root again instead of reusing the first listing, hence three entries
    // for two folders. Exact equality also fails on a duplicate fetch or a changed order.
    expect(listings).toEqual([
      '/api/u/1/folder/0',
      `/api/u/1/folder/${String(finance)}`,
      '/api/u/1/folder/0',
    ]);
  });

  test('create, enter, create inside, rename, delete and go back up', async ({ page, api, openApp }) => {
    await openLibrary(page, openApp);
    await expectRows(page, ROOT_NAMES);

    const dialog = page.getByRole('dialog');
    // The same two locators serve the create dialog and the rename dialog, since they are resolved
    // afresh on each use.
    const field = dialog.getByRole('textbox', { name: '请输入文件夹名称' });
    await title(page).getByRole('button', { name: '新建文件夹' }).click();
    await expect(dialog.getByRole('heading')).toHaveText('新建文件夹');
    await expect(field).toHaveValue('');
    await field.fill('季度汇报');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(libraryTab(page), '季度汇报')).toBeVisible();
    // At the root `pid` is the number 0, while `private` is the string '0'; `toEqual` tells the
    // two apart.
    expect((await sent(api, 'POST', '/folder/create')).map((r) => r.body)).toEqual([
      { type: 'floder', pid: 0, private: '0', name: '季度汇报' },
    ]);

    await row(libraryTab(page), '季度汇报').click();
    await expect(title(page)).toContainText('季度汇报');
    await expect(libraryTab(page).getByText('还没有你要找的文件哦~')).toBeVisible();
    await title(page).getByRole('button', { name: '新建文件夹' }).click();
    await field.fill('第一季度');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(row(libraryTab(page), '第一季度')).toBeVisible();
    const parent = await idAt(api, '季度汇报');
    // The log already holds the create made at the root, so `.at(-1)` picks the newer one. Only
    // `pid` matters here: it must be the id of the folder entered, not 0.
    expect((await sent(api, 'POST', '/folder/create')).at(-1)?.body).toMatchObject({ pid: parent });

    // A rename confirmed unchanged sends the old name.
    await pickFromMenu(page, '第一季度', '重命名');
    await expect(dialog.getByRole('heading')).toHaveText('重命名');
    await expect(field).toHaveValue('第一季度');
    await dialog.getByRole('button', { name: '确认' }).click();
    // The name does not change, so the row cannot show that the rename has finished. The success
    // message is what the test waits for before it reads the log.
    await expect(page.getByRole('alert')).toContainText('重命名成功');
    // The id has to be looked up while the entry still has this name, because the next rename
    // would make the path unfindable. The delete check below uses the same id.
    const child = await idAt(api, '季度汇报', '第一季度');
    expect((await sent(api, 'POST', '/folder/rename')).map((r) => r.body)).toEqual([
      { folder_id: child, name: '第一季度' },
    ]);
    await pickFromMenu(page, '第一季度', '重命名');
    await field.fill('一季度');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(row(libraryTab(page), '一季度')).toBeVisible();

    // Delete asks nothing: the entry is gone at once.
    await pickFromMenu(page, '一季度', '删除');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(libraryTab(page).getByText('还没有你要找的文件哦~')).toBeVisible();
    // Delete sends its id inside an array even for a single entry.
    expect((await sent(api, 'POST', '/folder/delete')).map((r) => r.body)).toEqual([{ id: [child] }]);

    await backArrow(page).click();
    // The new folder sorts after the six seeded folders and before the three documents, so the
    // expected list is split at index 6 and has ten names.
    await expectRows(page, [...ROOT_NAMES.slice(0, 6), '季度汇报', ...ROOT_NAMES.slice(6)]);
  });

  test('a refused name keeps the dialog open with the server’s message; cancel sends nothing', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    const dialog = page.getByRole('dialog');
    await title(page).getByRole('button', { name: '新建文件夹' }).click();
    // Confirming with the field untouched still sends a request with an empty name, so the refusal
    // comes from the server and not from a check in the dialog.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alert')).toHaveText('名称不能为空');
    await expect(dialog).toBeVisible();
    expect((await sent(api, 'POST', '/folder/create')).map((r) => r.body)).toEqual([
      { type: 'floder', pid: 0, private: '0', name: '' },
    ]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRows(page, ROOT_NAMES);
    // The count is still 1, the refused attempt, which shows that cancelling added no second
    // request.
    expect(await sent(api, 'POST', '/folder/create')).toHaveLength(1);
  });

  test('the menu’s routes carry their arguments; a document row opens its published page', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    const token = (await api.login()).token;
    const work = (await serverList(api, token, 1)).find((e) => e.name === '工作资料');
    const doc = (await serverList(api, token, 1)).find((e) => e.name === '教师个人年终总结') as unknown as {
      document: Record<string, unknown>;
    };
    await row(libraryTab(page), '教师个人年终总结').click();
    // The opened document adds a second page element beside the one already there. Waiting for the
    // count to fall back to 1 after `goBack` makes sure the page has left before the menu is used.
    await expect(page.locator('[data-route="page"]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-route="page"]')).toHaveCount(1);
    await pickFromMenu(page, '工作资料', '分享');
    await page.goBack();
    await pickFromMenu(page, '工作资料', '多选');
    await expect(topPage(page).getByText('选择文件')).toBeVisible();
    await page.goBack();
    await pickFromMenu(page, '工作资料', '移动');
    await expect(topPage(page).getByText('选择目标文件夹')).toBeVisible();
    const routes = (await pushedRoutes(page)).filter((r) => r.name !== '/homePage');
    // Routes stay in this record after `goBack`, so four are expected although only the last is
    // still open. They are in the order of the actions, and the root's id travels as the string
    // '0' in `floder_id`.
    expect(routes).toEqual([
      { name: 'page/my_publish', arguments: { info: doc.document } },
      { name: '/page/document/share', arguments: { documents: [work], type: 'single' } },
      { name: '/page/document/multi_select', arguments: { floder_id: '0' } },
      { name: '/page/document/move', arguments: { id: work?.id, type: 'single_move' } },
    ]);
  });

  test('a logout in a sub-folder keeps it: signed in again, the tab lists it and goes back up the same path', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await row(libraryTab(page), '工作资料').click();
    await row(libraryTab(page), '周报').click();
    await expect(title(page)).toContainText('周报');
    await expectRows(page, ['周报模板（互联网运营岗）', '月度工作计划表.xlsx']);

    await logOut(page);
    await expect(libraryTab(page).getByText('登录后即可管理文档啦~')).toBeVisible();
    // Opening 周报 before the logout already listed it once. Clearing the log here lets the count of
    // 1 below stand for the listing made after signing in again.
    await api.clearRequests();
    await signIn(page, '13800138000');
    await expect(title(page)).toContainText('周报');
    await expectRows(page, ['周报模板（互联网运营岗）', '月度工作计划表.xlsx']);
    const weekly = await idAt(api, '工作资料', '周报');
    expect((await sent(api, 'GET', `/u/1/folder/${String(weekly)}`)).length).toBe(1);

    await backArrow(page).click();
    // Passing through 工作资料 on the way up shows that the whole path outlived the logout, not just
    // the last folder.
    await expect(title(page)).toContainText('工作资料');
    await expectRows(page, ['周报', '会议纪要', '2024年度个人年终总结', '2025年个人工作计划']);
    await backArrow(page).click();
    await expectRows(page, ROOT_NAMES);
  });

  test('another user signing in after a logout starts at their own root and sees nothing of the last', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await row(libraryTab(page), '合同模板').click();
    await expectRows(page, ['劳动合同范本（2024版）', '房屋租赁合同', '软件开发服务合同']);
    await logOut(page);
    await expect(libraryTab(page).getByText('登录后即可管理文档啦~')).toBeVisible();
    await signIn(page, '13900139000');
    await expectRows(page, ['营销素材', '直播运营', '抖音直播间运营全流程指南']);
    await expect(backArrow(page)).toHaveCount(0);
    // The filter keeps the slash after the 2, so a user such as 20 would not match. Had the
    // previous user's folder been kept, its id would appear here in place of 0.
    expect((await api.requests()).filter((r) => r.path.startsWith('/api/u/2/')).map((r) => r.path)).toEqual([
      '/api/u/2/folder/0',
    ]);
  });

  test('pull-to-refresh: failed before any listing has succeeded, then succeeded at once', async ({
    page,
    api,
    openApp,
  }) => {
    // Two uses cover the load made on opening the tab and the first pull; the next request gets
    // the real listing.
    await api.fault({ path: '/api/u/1/folder/0', kind: 'result', result: 'broken', times: 2 });
    await openLibrary(page, openApp);
    await expect(libraryTab(page).getByTestId('skeleton-list')).toBeVisible();
    const header = libraryTab(page).getByTestId('refresh-header');
    await pullToRefresh(page);
    await expect(header).toHaveAttribute('data-state', 'failed');
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    await expect(libraryTab(page).getByTestId('skeleton-list')).toBeVisible();
    await pullToRefresh(page);
    // This pull receives the real listing, so the rows appear, yet the header is expected to read
    // failed because no listing had succeeded when the pull began. The third pull starts with one
    // in place and reads refreshed.
    await expect(header).toHaveAttribute('data-state', 'failed');
    await expectRows(page, ROOT_NAMES);
    await pullToRefresh(page);
    await expect(header).toHaveAttribute('data-state', 'refreshed');
    // One request on opening plus three pulls.
    expect(await sent(api, 'GET', '/u/1/folder/0')).toHaveLength(4);
  });

  test.describe('bad replies', () => {
    // One test is generated per pair, so labels must differ to keep the titles unique. `as const`
    // keeps each pair a tuple and each `kind` a literal, which lets the spread into `api.fault`
    // type-check.
    for (const [label, fault] of [
      ['a list', { kind: 'list' }],
      ['data that is no list', { kind: 'json', body: { result: 'Success', data: { id: 1 } } }],
      [
        'rows of every wrong type',
        {
          kind: 'json',
          body: {
            result: 'Success',
            data: [
              null,
              7,
              'x',
              { id: [], name: { a: 1 }, type: 5, created_at: 12 },
              { name: 'ok', type: 'dir', id: 5 },
            ],
          },
        },
      ],
    ] as const) {
      test(`a listing reply of ${label} leaves the tab standing`, async ({ page, api, openApp }) => {
        // The single use is spent on opening the tab. The pull below then gets the real listing,
        // which proves the bad reply left the tab able to load again.
        await api.fault({ path: '/api/u/1/folder/0', ...fault, times: 1 });
        await openLibrary(page, openApp);
        await expect(page.getByTestId('loading-box')).toHaveCount(0);
        await expect(title(page)).toBeVisible();
        await pullToRefresh(page);
        await expectRows(page, ROOT_NAMES);
      });
    }
  });

  test('the server refuses another user’s folders in the path and in every change, and nothing changes', async ({
    page,
    api,
    openApp,
  }) => {
    const other = (await api.login(2)).token;
    // Both trees are taken before any fault is placed, to be compared with the state after the
    // last refused change.
    const before = { own: await serverTree(api, 1), other: await serverTree(api, 2) };
    // A listing that hands user 1 the entries of user 2, so that the app's own screens send their ids.
    await api.fault({
      path: '/api/u/1/folder/0',
      kind: 'json',
      body: { result: 'Success', message: '', data: await serverList(api, other, 2) },
    });
    await openLibrary(page, openApp);
    await expectRows(page, ['营销素材', '直播运营', '抖音直播间运营全流程指南']);
    const refused = async (path: string, message: string) => {
      // Expecting exactly 1 means this helper can be called once per path in a test, as the log is
      // not cleared between steps. Both checks poll because the request and the toast follow the
      // click.
      await expect.poll(async () => (await sent(api, 'POST', path)).length).toBe(1);
      await expect.poll(() => toastTexts(page)).toContain(message);
    };

    await pickFromMenu(page, '营销素材', '重命名');
    await page.getByRole('dialog').getByRole('textbox').fill('被改名');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await refused('/folder/rename', '文件不存在');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await pickFromMenu(page, '抖音直播间运营全流程指南', '删除');
    await refused('/folder/delete', '文件不存在');
    // A refused delete leaves the menu open, unlike a successful one, so it has to be dismissed
    // before a row can be clicked.
    await page.getByTestId('modal-barrier').click();

    // Someone else's folder: its listing is refused, so the tab stays at the root.
    await row(libraryTab(page), '直播运营').click();
    await expect.poll(() => toastTexts(page)).toContain('文件夹不存在');
    await expect(backArrow(page)).toHaveCount(0);
    // Creating inside it, once a listing of it has been made to succeed: then 新建文件夹.
    const live = (await serverList(api, other, 2)).find((e) => e.name === '直播运营');
    // This must come after the refused click above, which relies on the server's own answer for
    // the same path.
    await api.fault({
      path: `/api/u/1/folder/${String(live?.id)}`,
      kind: 'json',
      body: { result: 'Success', message: '', data: [] },
    });
    await row(libraryTab(page), '直播运营').click();
    await expect(title(page)).toContainText('直播运营');
    await title(page).getByRole('button', { name: '新建文件夹' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('闯入');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await refused('/folder/create', '文件夹不存在');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await backArrow(page).click();

    // Moving someone else's entry into user 1's root, and copying it.
    await pickFromMenu(page, '营销素材', '多选');
    await topPage(page).getByRole('checkbox', { name: '营销素材' }).check();
    await topPage(page).getByRole('button', { name: '复制' }).click();
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await refused('/folder/copy', '文件不存在');
    await page.goBack();
    // Going back from the target page returns to the selection with the entry still ticked, so the
    // move needs no second `check()`.
    await topPage(page).getByRole('button', { name: '移动' }).click();
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await refused('/folder/move', '文件不存在');

    // The listing path of the other user, asked straight from the app.
    const reply = await page.evaluate(async () => {
      const app = window.__e2eApp;
      return app?.HttpUtil.get(`${app.UrlContact.DOCUMENT_MANAGE}2/folder/0`);
    });
    // A missing app object would also give undefined through `?.`, so the toast below is what
    // shows that the request was made and refused.
    expect(reply).toBeUndefined();
    await expect.poll(() => toastTexts(page)).toContain('无权访问其他用户的文件');

    // The root fault is still active, so it is lifted before the trees are read again and compared
    // with the first snapshot.
    await api.clearFaults();
    expect({ own: await serverTree(api, 1), other: await serverTree(api, 2) }).toEqual(before);
  });

  test('a folder of 2,000 entries lists and scrolls to its last entry', async ({ page, api, openApp }) => {
    await bulkFolder(api, 2000);
    await openLibrary(page, openApp);
    await row(libraryTab(page), '批量文档').click();
    const tab = libraryTab(page);
    await expect(tab.getByRole('link').first()).toContainText(/^0001 /);
    const list = tab.getByTestId('refresh-list');
    const last = tab.getByRole('link').filter({ hasText: /^2000 / });
    // Scrolling is repeated inside the poll because the list's height may grow as rows are laid
    // out, so one jump can fall short. `isVisible()` answers at once without waiting, and the poll
    // supplies the retries.
    await expect
      .poll(async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return last.isVisible();
      })
      .toBe(true);
    // `isVisible()` is also true for a row scrolled out of sight, so being in the viewport is
    // checked separately.
    await expect(last).toBeInViewport();
    // The title stays pinned at the top while the rows scroll under it.
    await expect(title(page)).toBeInViewport();
    await expect(title(page)).toContainText('批量文档');
  });
});
