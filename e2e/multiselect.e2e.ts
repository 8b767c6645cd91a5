/*
 * Drives the library's multi-select and move pages in a browser and checks every outcome twice
 * over, on the screen and in the requests the API server recorded. A test opens the library,
 * reaches a page through an entry's menu and then works through locators scoped to the top page,
 * while the tab beneath is read with its own helpers. Request counts are compared with a baseline
 * taken just before the step, because the tab and the pages list the same folders. Bodies are
 * compared as whole lists, so a surplus request fails a test too.
 */
import type { Page } from '@playwright/test';

import { expect, test, toastTexts } from './fixtures';
import {
  expectRows,
  idAt,
  libraryTab,
  openLibrary,
  pickFromMenu,
  pullToRefresh,
  pushedRoutes,
  row,
  rowNames,
  sent,
  serverTree,
  topPage,
} from './library';

/**
 * A count of 1 means that the pages opened above the tab's own are closed again, which is how the
 * tests see a finished delete, move or copy.
 */
const pages = (page: Page) => page.locator('[data-route="page"]');
const boxes = (page: Page) => topPage(page).getByRole('checkbox');
/**
 * Playwright matches a name by substring unless told otherwise; `exact` keeps a label from also
 * finding a button whose longer name contains it.
 */
const bar = (page: Page, label: string) => topPage(page).getByRole('button', { name: label, exact: true });
/**
 * Present only inside a folder: the tests take its absence as the sign of the root and its
 * presence as the sign that a folder has opened.
 */
const upOne = (page: Page) => topPage(page).getByRole('button', { name: '返回上一级' });

/** Opens the multi-select page of the tab's current folder from an entry's menu. */
async function openMultiSelect(page: Page, entry: string): Promise<void> {
  // The entry only lends its menu. It is not checked on arrival: a delete straight after this
  // sends an empty id list.
  await pickFromMenu(page, entry, '多选');
  await expect(topPage(page).getByText('选择文件')).toBeVisible();
  // The title alone does not prove that the listing has arrived. Tests that count listing requests
  // right after this helper, without polling, depend on this wait.
  await expect(boxes(page).first()).toBeVisible();
}

/** Checks the entries of the multi-select page by name. */
async function check(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await topPage(page).getByRole('checkbox', { name, exact: true }).check();
}

/** The move page: waits for its root listing. */
async function onMovePage(page: Page): Promise<void> {
  await expect(topPage(page).getByText('选择目标文件夹')).toBeVisible();
  // This entry lies in the root, so its row shows that the root listing is in, whichever folder
  // the page was opened from.
  await expect(row(topPage(page), '工作资料')).toBeVisible();
}

test.describe('multi-select', () => {
  test('"全选" checks all, then none; a pull-to-refresh leaves one clear flag per entry', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await openMultiSelect(page, '工作资料');
    // Settles the list before the loops below: `all()` takes the boxes present at that moment and
    // does not wait, so on an empty list the loops would pass without checking anything.
    await expect(boxes(page)).toHaveCount(9);
    const selectAll = topPage(page).getByRole('button', { name: '全选' });

    await selectAll.click();
    for (const box of await boxes(page).all()) await expect(box).toBeChecked();
    await selectAll.click();
    for (const box of await boxes(page).all()) await expect(box).not.toBeChecked();
    // The locator finds the button by part of its name; this compares the whole label.
    await expect(selectAll).toHaveText('全选');

    // Ticking single entries leaves the select-all state: after "全选" and one untick, "全选" clears.
    await selectAll.click();
    await boxes(page).first().uncheck();
    await selectAll.click();
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(0);

    await check(page, '合同模板', '资产负债表模板');
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
    // The tab lists the root as well, so the refresh is measured against the count so far: if 2
    // listings were sent before the pull, exactly 3 are expected after it.
    const listed = (await sent(api, 'GET', '/u/1/folder/0')).length;
    await pullToRefresh(page);
    await expect.poll(async () => (await sent(api, 'GET', '/u/1/folder/0')).length).toBe(listed + 1);
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(boxes(page)).toHaveCount(9);
    // One click must take the nine reloaded rows from 0 checked to 9, so the two ticks made before
    // the refresh may leave nothing behind.
    await selectAll.click();
    await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveCount(9);
  });

  test('opened without a folder it lists the root; icons follow the entry kinds', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    // Pushes the route from inside the app with no arguments. If the app's hook were absent, the
    // optional chaining would skip the push silently and the box count below would fail instead.
    await page.evaluate(() => {
      void window.__e2eApp?.nav()?.push('/page/document/multi_select');
    });
    await expect(boxes(page)).toHaveCount(9);
    // The library was not opened in this test, so the single listing of folder 0, the root, is the
    // page's own.
    expect((await sent(api, 'GET', '/u/1/folder/0')).length).toBe(1);
    // Every div around the checkbox matches, from the page's outer ones down to the row's. The
    // last in document order is the innermost, which narrows the image to that entry's.
    const icon = (name: string) =>
      topPage(page)
        .locator('div', { has: page.getByRole('checkbox', { name }) })
        .last()
        .locator('img');
    await expect(icon('工作资料')).toHaveAttribute('src', 'assets/icon/floder.png');
    await expect(icon('教师个人年终总结')).toHaveAttribute('src', 'assets/icon/word_s.png');
    await expect(icon('资产负债表模板')).toHaveAttribute('src', 'assets/icon/xls_s.png');
  });

  test('deletes the checked entries at once and the tab lists what is left', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await row(libraryTab(page), '合同模板').click();
    await expectRows(page, ['劳动合同范本（2024版）', '房屋租赁合同', '软件开发服务合同']);
    const contracts = await idAt(api, '合同模板');
    // Looked up before the delete, since afterwards the names no longer lead to an entry on the
    // server.
    const ids = [
      await idAt(api, '合同模板', '劳动合同范本（2024版）'),
      await idAt(api, '合同模板', '软件开发服务合同'),
    ];
    const listed = (await sent(api, 'GET', `/u/1/folder/${String(contracts)}`)).length;
    await openMultiSelect(page, '房屋租赁合同');
    // The page lists the tab's current folder.
    expect((await sent(api, 'GET', `/u/1/folder/${String(contracts)}`)).length).toBe(listed + 1);
    await check(page, '劳动合同范本（2024版）', '软件开发服务合同');
    await bar(page, '删除').click();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('删除成功'));
    await expectRows(page, ['房屋租赁合同']);
    // Both ids travel in one request; two requests with one id each would give two bodies here and
    // fail.
    expect((await sent(api, 'POST', '/folder/delete')).map((r) => r.body)).toEqual([{ id: ids }]);
  });

  test('a delete whose reply comes after the page was left still makes the tab list again', async ({
    page,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await row(libraryTab(page), '合同模板').click();
    await expectRows(page, ['劳动合同范本（2024版）', '房屋租赁合同', '软件开发服务合同']);
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route handler is installed; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here before it goes on to the server, so nothing is deleted until
    // `release` is called.
    await page.route('**/api/folder/delete', async (route) => {
      await held;
      await route.continue();
    });
    await openMultiSelect(page, '房屋租赁合同');
    await check(page, '软件开发服务合同');
    await bar(page, '删除').click();
    await page.goBack();
    // The page must be seen to be gone before the release. Otherwise the reply could reach a page
    // that is still open, and the case in the title would not be tested.
    await expect(pages(page)).toHaveCount(1);
    release();
    await expectRows(page, ['劳动合同范本（2024版）', '房屋租赁合同']);
  });

  test('with nothing checked: delete is refused by the server, share and move open with empty lists', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await openMultiSelect(page, '工作资料');
    await bar(page, '删除').click();
    await expect.poll(() => toastTexts(page)).toContain('请先选择文件');
    // The page sends the delete even with no ids, and the refusal leaves it open with its nine
    // entries.
    expect((await sent(api, 'POST', '/folder/delete')).map((r) => r.body)).toEqual([{ id: [] }]);
    await expect(boxes(page)).toHaveCount(9);
    await bar(page, '分享').click();
    await page.goBack();
    await bar(page, '复制').click();
    await page.goBack();
    // Going back records no push, so the last two routes are the share page and the move page, in
    // the order of the clicks.
    const routes = (await pushedRoutes(page)).slice(-2);
    expect(routes).toEqual([
      { name: '/page/document/share', arguments: { documents: [], type: 'multi' } },
      { name: '/page/document/move', arguments: { id: [], type: 'multi_copy' } },
    ]);
  });
});

test.describe('move and copy', () => {
  test('a multi move into a folder closes both pages and the tab lists the change', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await openMultiSelect(page, '工作资料');
    await check(page, '教师个人年终总结', '资产负债表模板');
    // Only the number of routes so far matters: slicing by it leaves those pushed by the share
    // button.
    const shared = await pushedRoutes(page);
    await bar(page, '分享').click();
    const share = (await pushedRoutes(page)).slice(shared.length);
    expect((share[0]?.arguments?.documents as { name: string }[]).map((d) => d.name)).toEqual([
      '教师个人年终总结',
      '资产负债表模板',
    ]);
    // The two ticks must outlast the visit to the share page, as the move below sends the same two
    // entries without checking them again.
    await page.goBack();
    await bar(page, '移动').click();
    await onMovePage(page);
    await expect(upOne(page)).toHaveCount(0);

    // In and out of a folder, then into the target.
    await row(topPage(page), '工作资料').click();
    await expect(upOne(page)).toBeVisible();
    await expect(topPage(page).getByTestId('folder-title')).toContainText('工作资料');
    await expect(row(topPage(page), '周报')).toBeVisible();
    // Leaving one folder and entering another shows that the target is the folder open when "完成"
    // is clicked, not the first one visited.
    await upOne(page).click();
    await expect(upOne(page)).toHaveCount(0);
    await row(topPage(page), '合同模板').click();
    await expect(row(topPage(page), '房屋租赁合同')).toBeVisible();
    await bar(page, '完成').click();

    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('移动成功'));
    // Nine entries less the two moved leave seven.
    await expectRows(page, [
      '工作资料',
      '项目方案',
      '合同模板',
      '财务报表',
      '学习资料',
      '我的发布',
      '2024年中国短视频与直播用户行为调研报告',
    ]);
    // The ids are looked up under the target folder, so finding them there also proves that the
    // server carried out the move.
    const contracts = await idAt(api, '合同模板');
    expect((await sent(api, 'POST', '/folder/move')).map((r) => r.body)).toEqual([
      {
        source: [
          await idAt(api, '合同模板', '教师个人年终总结'),
          await idAt(api, '合同模板', '资产负债表模板'),
        ],
        to: contracts,
      },
    ]);
  });

  // Each pair gives a test title and the steps that lead to the move page; `as const` keeps the
  // pairs as tuples, so that `label` and `open` have their own types.
  for (const [label, open] of [
    [
      'a single move from the menu',
      async (page: Page) => {
        await pickFromMenu(page, '工作资料', '移动');
      },
    ],
    [
      'a multi move',
      async (page: Page) => {
        await openMultiSelect(page, '工作资料');
        // The target is only one of two checked entries: a single match in the list is enough to
        // stop the whole move.
        await check(page, '合同模板', '工作资料');
        await bar(page, '移动').click();
      },
    ],
  ] as const) {
    test(`${label} of a folder into itself shows "目标文件夹不能是本文件夹" and sends nothing`, async ({
      page,
      api,
      openApp,
    }) => {
      await openLibrary(page, openApp);
      await open(page);
      await onMovePage(page);
      await row(topPage(page), '工作资料').click();
      await expect(row(topPage(page), '周报')).toBeVisible();
      await bar(page, '完成').click();
      // The message shows that the click has been handled, so the empty request list below is not
      // merely read too early.
      await expect.poll(() => toastTexts(page)).toContain('目标文件夹不能是本文件夹');
      await expect(topPage(page).getByText('选择目标文件夹')).toBeVisible();
      expect(await sent(api, 'POST', '/folder/move')).toEqual([]);
    });
  }

  test('a single move closes the move page alone and lists the folder again', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await pickFromMenu(page, '教师个人年终总结', '移动');
    await onMovePage(page);
    await row(topPage(page), '我的发布').click();
    // "完成" takes the folder that is open, so the test waits until the page has left the root.
    await expect(upOne(page)).toBeVisible();
    await bar(page, '完成').click();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => rowNames(page)).not.toContain('教师个人年终总结');
    const target = await idAt(api, '我的发布');
    expect((await sent(api, 'POST', '/folder/move')).map((r) => r.body)).toEqual([
      { source: [await idAt(api, '我的发布', '教师个人年终总结')], to: target },
    ]);
  });

  test('a copy whose list holds the target is sent, and the server copies the folder once', async ({
    page,
    api,
    openApp,
  }) => {
    // Taken before the copy, as the measure for the tree afterwards.
    const original = (await serverTree(api, 1)).find((n) => n.name === '工作资料');
    await openLibrary(page, openApp);
    await openMultiSelect(page, '工作资料');
    await check(page, '工作资料');
    await bar(page, '复制').click();
    await onMovePage(page);
    // The same choice that a move turns down goes through for a copy.
    await row(topPage(page), '工作资料').click();
    await expect(row(topPage(page), '周报')).toBeVisible();
    await bar(page, '完成').click();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('复制成功'));

    const work = await idAt(api, '工作资料');
    expect((await sent(api, 'POST', '/folder/copy')).map((r) => r.body)).toEqual([
      { source: [work], to: work },
    ]);
    const copied = (await serverTree(api, 1)).find((n) => n.name === '工作资料');
    // The copy stands third among the children and equals the folder as it was before: children a,
    // b, c become a, b, copy, c, and the copy holds no further copy of itself.
    expect(copied?.children).toEqual([
      ...(original?.children ?? []).slice(0, 2),
      original,
      ...(original?.children ?? []).slice(2),
    ]);
  });

  test('a folder created on the move page shows there at once; the tab lists it at its next reload', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await openMultiSelect(page, '工作资料');
    await check(page, '教师个人年终总结');
    await bar(page, '移动').click();
    await onMovePage(page);
    await row(topPage(page), '学习资料').click();
    await expect(upOne(page)).toBeVisible();
    await bar(page, '新建文件夹').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('培训课件');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(row(topPage(page), '培训课件')).toBeVisible();
    const study = await idAt(api, '学习资料');
    // The parent is the folder open on the move page, not the root that the tab shows.
    expect((await sent(api, 'POST', '/folder/create')).at(-1)?.body).toEqual({
      type: 'floder',
      pid: study,
      private: '0',
      name: '培训课件',
    });
    // The tab below heard nothing yet.
    const tabListings = (await sent(api, 'GET', '/u/1/folder/0')).length;

    await row(topPage(page), '培训课件').click();
    await expect(topPage(page).getByTestId('folder-title')).toContainText('培训课件');
    await bar(page, '完成').click();
    await expect(pages(page)).toHaveCount(1);
    // Entering the new folder does not list the root, so the one extra listing of folder 0 comes
    // from the tab after both pages have closed.
    await expect.poll(async () => (await sent(api, 'GET', '/u/1/folder/0')).length).toBe(tabListings + 1);
    await row(libraryTab(page), '学习资料').click();
    await expectRows(page, [
      '培训课件',
      '销售技巧培训课件',
      'Excel函数公式培训教程',
      'PPT设计与演示技巧培训',
    ]);
  });

  test('a document row of the move page opens its detail page', async ({ page, openApp }) => {
    await openLibrary(page, openApp);
    await pickFromMenu(page, '工作资料', '移动');
    await onMovePage(page);
    const before = (await pushedRoutes(page)).length;
    await row(topPage(page), '教师个人年终总结').click();
    await expect(page.getByText('教师个人年终总结').last()).toBeVisible();
    const pushed = (await pushedRoutes(page)).slice(before);
    expect(pushed[0]?.name).toBe('/document_detail');
    // A KSUID in text form has 27 base-62 characters, so the shape is checked without tying the
    // test to one document.
    expect(pushed[0]?.arguments?.ksuid).toMatch(/^[0-9A-Za-z]{27}$/);
  });
});
