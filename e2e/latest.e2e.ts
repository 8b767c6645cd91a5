/*
 * Checks two document lists in a real browser, the latest updates with their class tabs and filter
 * chips and the professional zone with a tab per category, by comparing what is on screen with the
 * exact requests the server logged. Small locator helpers find tabs, chips and rows, while
 * `openLatest` and `tapChip` bring the page to a settled state. The request log is shared state:
 * the home tab's start-up requests are waited for and cleared first, so that later assertions can
 * list whole request sequences. Expected totals come from the server's own catalogue.
 */
import type { Page } from '@playwright/test';

import { DOCUMENTS } from '../server/data/catalogue.ts';
import { expect, holdRequests, test, type TestApi } from './fixtures';
import { appRequests, frames, push, rows, skeleton, swipe, topPage, wheelToEnd } from './listHelpers';

const tab = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * `exact` is essential here: "分类" is contained in "子分类", so a loose match would find both rows.
 */
const chipRow = (page: Page, label: '分类' | '子分类') =>
  topPage(page).getByRole('group', { name: label, exact: true });
const chip = (page: Page, label: '分类' | '子分类', name: string) =>
  chipRow(page, label).getByRole('button', { name, exact: true });
const listRequests = (api: TestApi) => appRequests(api, '/api/documents');
/**
 * Requests are compared as whole strings, so parameter order counts, and "category_id=" differs
 * from a bare "category_id".
 */
const documents = (query: string) => `GET /api/documents?${query}`;
/**
 * Totals are worked out from the catalogue the server module exports, so adding documents there
 * does not call for new numbers here.
 */
const count = (test: (d: (typeof DOCUMENTS)[number]) => boolean) => DOCUMENTS.filter(test).length;

async function openLatest(page: Page, api: TestApi, openApp: () => Promise<void>) {
  await openApp();
  // All eight list requests of the home tab must be logged before the log is cleared. A late one
  // would otherwise turn up among the requests of the page under test.
  await expect.poll(async () => (await listRequests(api)).length).toBe(8);
  await api.clearRequests();
  await push(page, '/page/latest_update');
  await expect(topPage(page).getByRole('heading', { name: '最新更新' })).toBeVisible();
  // Ten rows are the first page. On return the log already holds that page's request, so tests
  // count it as their first entry.
  await expect(rows(page)).toHaveCount(10);
}

/** Taps a chip and waits for the first page of its filter. */
async function tapChip(page: Page, label: '分类' | '子分类', name: string) {
  await chip(page, label, name).click();
  await expect(chip(page, label, name)).toHaveAttribute('aria-pressed', 'true');
  await expect(skeleton(page)).toHaveCount(0);
}

test.describe('the latest updates', () => {
  test('a class, a category chip and a sub-category chip each send their filter, and page 2 repeats it', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    expect(await appRequests(api, '/api/category')).toEqual(['GET /api/category?group_by=class_id']);
    await expect(page.getByRole('radio')).toHaveText(['职场办公', '策划营销', '研究报告', '教育学习']);
    await expect(chipRow(page, '分类').getByRole('button')).toHaveText([
      '全部',
      '人力资源',
      '财务管理',
      '工作总结',
      '合同范本',
      '行政办公',
    ]);
    await expect(chip(page, '分类', '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(chipRow(page, '子分类')).toHaveCount(0);

    await tab(page, '策划营销').click();
    // The chips of the new class replace the old row, so the test waits for one of them before
    // tapping.
    await expect(chip(page, '分类', '活动策划')).toBeVisible();
    await expect(skeleton(page)).toHaveCount(0);
    await tapChip(page, '分类', '活动策划');
    await expect(chipRow(page, '子分类').getByRole('button')).toHaveText([
      '全部',
      '年会庆典',
      '节日促销',
      '开业路演',
    ]);
    await tapChip(page, '子分类', '节日促销');
    await expect(rows(page)).toHaveCount(10);
    await wheelToEnd(page);
    // Reaching the end loads page 2, after which the rows must match the number of catalogue
    // entries in this sub-category.
    await expect(rows(page)).toHaveCount(count((d) => d.subCategory?.id === 1302));
    // "全部" among the sub-categories falls back to the parent category, which is why category 13 is
    // requested a second time below.
    await tapChip(page, '子分类', '全部');
    await tapChip(page, '分类', '全部');
    await expect(chipRow(page, '子分类')).toHaveCount(0);
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(20);

    // The full list proves order as well as the absence of extra requests. The first entry comes
    // from `openLatest`, the second from the class tab. First pages carry no `page` key, and page
    // 2 repeats the filter before it.
    expect(await listRequests(api)).toEqual([
      documents('class_id=1&category_id='),
      documents('class_id=2&category_id='),
      documents('class_id=2&category_id=13'),
      documents('class_id=2&category_id=1302'),
      documents('class_id=2&category_id=1302&page=2'),
      documents('class_id=2&category_id=13'),
      // "全部" of the categories sends the key alone.
      documents('class_id=2&category_id'),
      documents('class_id=2&category_id&page=2'),
    ]);
  });

  test('a category without sub-categories shows no sub-category row and lists itself', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    await tapChip(page, '分类', '合同范本');
    await expect(chipRow(page, '子分类')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    expect((await listRequests(api)).at(-1)).toBe(documents('class_id=1&category_id=8'));
  });

  test('a class shown again has a single "全部", selected, and its whole list', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    // Sets a selection that must not survive the trip to another class and back.
    await tapChip(page, '分类', '行政办公');
    await tab(page, '研究报告').click();
    await expect(chip(page, '分类', '科技互联网')).toBeVisible();
    await tab(page, '职场办公').click();
    await expect(chip(page, '分类', '行政办公')).toBeVisible();
    // The name is matched loosely here, so a second chip merely containing "全部" would be counted
    // too.
    await expect(chipRow(page, '分类').getByRole('button', { name: '全部' })).toHaveCount(1);
    await expect(chip(page, '分类', '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(chipRow(page, '子分类')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    // Coming back asks the server again, with the empty category instead of the one chosen before.
    expect((await listRequests(api)).slice(-2)).toEqual([
      documents('class_id=3&category_id='),
      documents('class_id=1&category_id='),
    ]);
  });

  test('a chip row stays in place (and keeps its scroll position) while its chips are tapped', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    // The mark lives on the DOM element itself. It survives as long as the row is updated in
    // place, and is lost if the row is built anew, which would also reset its scroll position.
    const mark = (label: '分类' | '子分类') =>
      chipRow(page, label).evaluate((el) => {
        el.dataset.seen = 'yes';
      });
    const seen = (label: '分类' | '子分类') => chipRow(page, label).evaluate((el) => el.dataset.seen ?? 'no');
    await mark('分类');
    await tapChip(page, '分类', '行政办公');
    await mark('子分类');
    await tapChip(page, '子分类', '办公表格');
    await tapChip(page, '子分类', '会议纪要');
    expect([await seen('分类'), await seen('子分类')]).toEqual(['yes', 'yes']);
    // Another category's sub-categories, and another class's categories, start a row of their own.
    await tapChip(page, '分类', '合同范本');
    await tapChip(page, '分类', '行政办公');
    // Both taps stay within one class, so the category row keeps its mark. "合同范本" has no
    // sub-categories, so that row went away and the one now shown is new.
    expect([await seen('分类'), await seen('子分类')]).toEqual(['yes', 'no']);
    await tab(page, '策划营销').click();
    // Reading the mark before the new chips are up could still find the old row.
    await expect(chip(page, '分类', '活动策划')).toBeVisible();
    expect(await seen('分类')).toBe('no');
  });

  test('a first page that fails keeps the skeleton until another filter is chosen', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    // `times: 1` spends the fault on the next list request, so the filter chosen afterwards loads
    // normally.
    await api.fault({ path: '/api/documents', kind: 'status', status: 502, times: 1 });
    // Clicked directly because `tapChip` waits for the skeleton to go, and here it is expected to
    // stay.
    await chip(page, '分类', '财务管理').click();
    await expect(skeleton(page)).toBeVisible();
    // Two requests: the opening list and the one that fails.
    await expect.poll(async () => (await listRequests(api)).length).toBe(2);
    await expect(skeleton(page)).toBeVisible();
    await tapChip(page, '分类', '人力资源');
    await expect(rows(page)).toHaveCount(10);
  });

  test('a late first page of a filter no longer chosen does not replace the rows of the chosen one', async ({
    page,
    api,
    openApp,
  }) => {
    await openLatest(page, api, openApp);
    // The first page of "财务管理" waits in the browser until the rows of "合同范本" are on screen.
    const releaseLate = await holdRequests(page, /\/api\/documents\?.*category_id=5(?:&|$)/, { times: 1 });
    // Waiting starts before the click, so the response cannot slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('category_id=5'));
    await chip(page, '分类', '财务管理').click();
    await expect(skeleton(page)).toBeVisible();
    await tapChip(page, '分类', '合同范本');
    await expect(rows(page)).toHaveCount(10);
    const names = (await rows(page).allTextContents()).join();
    // The order matters: release the held request, see its response arrive, then let frames pass
    // so that a wrong replacement would have been drawn before the rows are compared.
    releaseLate();
    await late;
    await frames(page);
    await expect(chip(page, '分类', '合同范本')).toHaveAttribute('aria-pressed', 'true');
    expect((await rows(page).allTextContents()).join()).toBe(names);
  });
});

test.describe('the professional zone', () => {
  test('a tab per category of the class of its title; a tab change, by tap or swipe, starts at page 1', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await expect.poll(async () => (await listRequests(api)).length).toBe(8);
    await api.clearRequests();
    // The first page waits in the browser until the empty view has been seen.
    const release = await holdRequests(page, /\/api\/documents\?/, { times: 1 });
    await page.getByRole('button', { name: '策划方案', exact: true }).first().click();
    await expect(topPage(page).getByRole('heading', { name: '策划方案' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveText(['策划方案', '营销推广', '活动策划', '品牌设计']);
    // Until the first page arrives, the tab shows the empty view.
    await expect(topPage(page).getByText('快去寻找你想要的文件吧')).toBeVisible();
    release();
    await expect(rows(page)).toHaveCount(10);

    // Swiping left moves to the next tab, from the first to the second.
    await swipe(page, 'left');
    await expect(tab(page, '营销推广')).toBeChecked();
    await expect(rows(page)).toHaveCount(10);
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(count((d) => d.category.id === 3));
    await tab(page, '品牌设计').click();
    await expect(rows(page)).toHaveCount(10);
    // Unlike the latest updates, this page sends `page=1` explicitly. The tap jumps from the
    // second tab to the fourth, and the list shows that "活动策划", passed over on the way, is never
    // requested.
    expect(await listRequests(api)).toEqual([
      documents('class_id=2&category_id=2&page=1'),
      documents('class_id=2&category_id=3&page=1'),
      documents('class_id=2&category_id=3&page=2'),
      documents('class_id=2&category_id=14&page=1'),
    ]);
  });

  test('a title that names no class shows the empty view and no tab bar', async ({ page, api, openApp }) => {
    await openApp();
    // The zone is chosen by the title handed over with the navigation, so an unknown title is
    // enough to reach the case without a class.
    await push(page, '/page/prozone', { title: '不存在的专区' });
    await expect(topPage(page).getByRole('heading', { name: '不存在的专区' })).toBeVisible();
    await expect(topPage(page).getByText('快去寻找你想要的文件吧')).toBeVisible();
    await expect(skeleton(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('radio')).toHaveCount(0);
    // The log is not cleared in this test, so this one request is the total since the app was
    // opened.
    expect(await appRequests(api, '/api/category')).toHaveLength(1);
    // No list of a zone is asked for (the home tab's own category lists aside).
    expect((await listRequests(api)).filter((r) => r.includes('class_id'))).toEqual([]);
  });
});
