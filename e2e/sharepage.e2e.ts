/*
 * Tests the page that shares one or several library entries as a WeChat card or a poster. It is
 * reached either by openSharePage, which pushes the route with made-up entries, or through the
 * library's own menu, where the ids come from the server. A WeChat card needs a share list: the
 * entry ids are posted first and the id in the reply goes into the card's path. A poster of
 * several entries takes the same route, while a poster of one entry is requested directly. The
 * tests confirm this from the request log and the recorded platform calls.
 */
import type { Page } from '@playwright/test';

import { expect, type Fault, test } from './fixtures';
import { libraryTab, openLibrary, pickFromMenu, row, sent, serverList, topPage } from './library';
import { dialogs, onlyPages, platformCalls, poster, posterShown, toast } from './share';

/**
 * Without the "/api" prefix, as sent expects it; the faults below add the prefix.
 */
const SHARE = '/folder/share';
const panelButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** Entries as a folder listing gives them; only their ids and names matter here. */
const entry = (id: number, name: string) => ({
  id,
  name,
  type: 'documents',
  ext: 'pdf',
  created_at: '2024-09-02 09:47:00',
  ksuid: `k${String(id)}`,
});

/** Pushes the share page straight onto the tab, with entries of our own making. */
async function openSharePage(page: Page, documents: unknown[], type: 'single' | 'multi'): Promise<void> {
  // The entries are copied into the browser as an argument, so they have to be plain data. The
  // callback does not wait for the push; the title check below does.
  await page.evaluate(
    ({ documents, type }) => {
      void window.__e2eApp?.nav()?.push('/page/document/share', { documents, type });
    },
    { documents, type },
  );
  await expect(topPage(page).getByText('文件分享')).toBeVisible();
}

/** The multi-select page of the tab's root, with these entries checked, then its "分享". */
async function shareChecked(page: Page, ...names: string[]): Promise<void> {
  // Multi-select is opened from the first entry's own menu. The loop still includes that entry:
  // check() does nothing to a box that is already ticked, so it works whether or not the menu has
  // selected it.
  await pickFromMenu(page, names[0] ?? '', '多选');
  await expect(topPage(page).getByText('选择文件')).toBeVisible();
  for (const name of names) await topPage(page).getByRole('checkbox', { name, exact: true }).check();
  await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(topPage(page).getByText('文件分享')).toBeVisible();
}

test.describe('the share page', () => {
  test('"微信好友" posts the entries’ ids and shares the share list’s mini-program page', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true, wechatInstalled: true });
    await openSharePage(page, [entry(7, '甲方案'), entry(9, '乙报告')], 'multi');
    for (const name of ['甲方案', '乙报告']) await expect(row(topPage(page), name)).toBeVisible();
    // The server would number a new list itself; a fixed id of 88 makes the card's path
    // predictable. It arrives as a number and appears in the path as the string "88".
    await api.fault({
      path: `/api${SHARE}`,
      kind: 'json',
      body: { result: 'Success', message: '', data: { id: 88 } },
    });
    // The sharer is whoever the device says is signed in.
    await page.evaluate(() => {
      // Written after the app has started and signed in, so the card can carry 45 only if the
      // stored value is read when sharing.
      localStorage.setItem('CapacitorStorage.user_id', '45');
    });
    await panelButton(page, '微信好友').click();

    const miniProgram = await page.evaluate(() => window.__e2eApp?.Global.miniProgramId);
    await expect
      .poll(() => platformCalls(page, 'wechat.shareMiniProgram'))
      .toEqual([
        {
          webPageUrl: 'aa',
          path: '/pages/docShareFrom/docShareFrom?param={"shareList_id":"88","share_uid":"45","type":"share"}',
          title: '来自用户的分享',
          thumbnail: '//image/share_page.png',
          miniProgramType: 'release',
          userName: miniProgram,
          withShareTicket: false,
        },
      ]);
    // One request with the bare ids, in the order in which the page was given the entries.
    expect((await sent(api, 'POST', SHARE)).map((r) => r.body)).toEqual([{ folder_ids: [7, 9] }]);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('"微信好友" with a real share list of the library, and without WeChat', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await pickFromMenu(page, '工作资料', '分享');
    await expect(topPage(page).getByText('文件分享')).toBeVisible();
    await panelButton(page, '微信好友').click();
    await expect(toast(page, '请先安装微信')).toBeVisible();
    expect(await platformCalls(page, 'wechat.shareMiniProgram')).toEqual([]);

    await page.evaluate(() => {
      // Changes the flag in the running page, without a reload, so the second tap must look at it
      // afresh.
      if (window.__e2e) window.__e2e.wechatInstalled = true;
    });
    await panelButton(page, '微信好友').click();
    await expect.poll(async () => (await platformCalls(page, 'wechat.shareMiniProgram')).length).toBe(1);
    const [card] = (await platformCalls(page, 'wechat.shareMiniProgram')) as { path: string }[];
    const { token } = await api.login();
    // The folder's id is looked up by name on the server, so the test does not depend on how the
    // library is numbered.
    const work = (await serverList(api, token, 1)).find((e) => e.name === '工作资料');
    const posts = await sent(api, 'POST', SHARE);
    // Two posts for two taps: the share list is made even when WeChat turns out to be missing and
    // no card is sent.
    expect(posts.map((r) => r.body)).toEqual([{ folder_ids: [work?.id] }, { folder_ids: [work?.id] }]);
    // Each tap made a share list of its own; the card names the second.
    expect(card?.path).toBe(
      '/pages/docShareFrom/docShareFrom?param={"shareList_id":"2","share_uid":"1","type":"share"}',
    );
  });

  // A "500" shows the server's own message and an unknown result shows a general one; for the last
  // two rows no message is required.
  for (const [label, fault, message] of [
    ['a "500" with a message', { kind: 'result', result: '500', message: '文件不存在' }, '文件不存在'],
    ['another result', { kind: 'result', result: 'oops' }, '数据请求失败'],
    ['a reply without an id', { kind: 'json', body: { result: 'Success', data: {} } }, undefined],
    ['a server error status', { kind: 'status', status: 502 }, undefined],
  ] as [string, Omit<Fault, 'path'>, string | undefined][]) {
    test(`a share list refused by ${label} shares nothing and opens no poster`, async ({
      page,
      api,
      openApp,
    }) => {
      await openApp({ login: true, wechatInstalled: true });
      await openSharePage(page, [entry(7, '甲方案'), entry(9, '乙报告')], 'multi');
      await api.fault({ path: `/api${SHARE}`, ...fault });
      await panelButton(page, '微信好友').click();
      // With two entries the poster needs a share list as well, so both buttons meet the fault and
      // two posts are expected below.
      await panelButton(page, '生成海报').click();
      await expect.poll(async () => (await sent(api, 'POST', SHARE)).length).toBe(2);
      if (message !== undefined) await expect(toast(page, message)).toBeVisible();
      await onlyPages(page, 2);
      expect(await platformCalls(page, 'wechat.shareMiniProgram')).toEqual([]);
      // Matching the end of the path covers posters of single entries and of share lists alike.
      expect((await api.requests()).filter((r) => r.path.endsWith('/share/image'))).toEqual([]);
    });
  }

  test('"生成海报" of one entry asks for its poster without a share list; "取消" returns to the tab', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await pickFromMenu(page, '工作资料', '分享');
    await expect(row(topPage(page), '工作资料')).toBeVisible();
    await panelButton(page, '生成海报').click();
    await posterShown(page);
    const { token } = await api.login();
    const work = (await serverList(api, token, 1)).find((e) => e.name === '工作资料');
    // The raw log keeps the full path with "/api", unlike the paths given to sent.
    expect((await api.requests()).filter((r) => r.path.endsWith('/share/image')).map((r) => r.path)).toEqual([
      `/api/folder/${String(work?.id)}/share/image`,
    ]);
    expect(await sent(api, 'POST', SHARE)).toEqual([]);

    await poster(page).getByRole('button', { name: '取消' }).click();
    // 取消 closes the share page along with the poster. One page is left here, the root; after
    // multi-select, in the next test, two are left.
    await onlyPages(page, 1);
    await expect(libraryTab(page).getByTestId('folder-title')).toBeVisible();
  });

  test('"生成海报" of several entries posts them first, shows the share list’s poster, and returns to multi-select', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    await shareChecked(page, '教师个人年终总结', '资产负债表模板');
    await panelButton(page, '生成海报').click();
    await posterShown(page);
    const { token } = await api.login();
    const root = await serverList(api, token, 1);
    // Kept in the order in which shareChecked ticks the names, because the posted list is compared
    // in order.
    const ids = ['教师个人年终总结', '资产负债表模板'].map((name) => root.find((e) => e.name === name)?.id);
    expect((await sent(api, 'POST', SHARE)).map((r) => r.body)).toEqual([{ folder_ids: ids }]);
    // The poster belongs to the new share list, the first one made in this test, and is asked for
    // under folderShare instead of folder.
    expect((await api.requests()).filter((r) => r.path.endsWith('/share/image')).map((r) => r.path)).toEqual([
      '/api/folderShare/1/share/image',
    ]);

    await poster(page).getByRole('button', { name: '取消' }).click();
    await onlyPages(page, 2);
    await expect(topPage(page).getByText('选择文件')).toBeVisible();
  });

  test('a document row opens its detail page; a folder row opens nothing', async ({ page, openApp }) => {
    await openApp({ login: true });
    // The spread comes first so that the later keys turn the document entry into a folder without
    // a ksuid.
    const folder = { ...entry(5, '丙文件夹'), type: 'dir', ext: '', ksuid: undefined };
    await openSharePage(page, [folder, entry(7, '甲方案')], 'multi');
    // Clicked before the document: had the folder opened a page, the count below would not stop at
    // three, which are the root, the share page and the detail page.
    await row(topPage(page), '丙文件夹').click();
    await row(topPage(page), '甲方案').click();
    await expect(page.locator('[data-route="page"]')).toHaveCount(3);
    const details = await page.evaluate(() =>
      (window.__e2e?.calls ?? []).filter(
        (c) => c.name === 'route' && (c.args as { name: string }).name === '/document_detail',
      ),
    );
    // Just the ksuid is passed on; the detail page gets neither the entry's name nor its id.
    expect(details.map((c) => c.args)).toEqual([{ name: '/document_detail', arguments: { ksuid: 'k7' } }]);
  });

  test('the view-only switch turns on and off and sends nothing', async ({ page, api, openApp }) => {
    await openApp({ login: true });
    await openSharePage(page, [entry(7, '甲方案')], 'single');
    const toggle = topPage(page).getByRole('switch', { name: '仅查看' });
    await expect(topPage(page).getByText('获得链接的任何人仅可查看')).toBeVisible();
    // The switch starts off; each state is awaited before the next click, so two quick clicks
    // cannot hide a missed change.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The tabs under it may still be loading their own lists; nothing of sharing may have gone out.
    expect((await api.requests()).filter((r) => r.method === 'POST' || r.path.includes('share'))).toEqual([]);
  });
});
