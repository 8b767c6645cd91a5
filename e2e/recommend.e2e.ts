/*
 * Exercises the recommendation tab and the rankings, where a row of view tabs switches between
 * lists. Each test drives the tabs by tap, swipe, wheel or key, waits for the row count to settle,
 * and then compares the recorded requests with the exact sequence expected. That comparison
 * catches a list loaded twice or not at all, which the rows on screen may not reveal. Faults for
 * the first request have to be set before the view that sends it is opened.
 */
import type { Page } from '@playwright/test';

import { expect, type Fault, holdRequests, test, type TestApi } from './fixtures';
import {
  appRequests,
  endKey,
  footer,
  push,
  replyNames,
  rows,
  skeleton,
  swipe,
  topPage,
  wheelToEnd,
} from './listHelpers';

/**
 * The view tabs have the role `radio`, while the tabs at the bottom of the app have the role
 * `tab`, so the two never mix in a lookup.
 */
const tab = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Builds a request in the form the recorded ones are compared in, with the name unescaped:
 * `listRequest('报告', 2)` is "GET /api/recommend/list?name=报告&page=2".
 */
const listRequest = (name: string, n: number) => `GET /api/recommend/list?name=${name}&page=${String(n)}`;
/**
 * The prefix covers the category request as well as the lists, so comparisons see both kinds in
 * order.
 */
const recommendRequests = (api: TestApi) => appRequests(api, '/api/recommend/');

async function openRecommendTab(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(topPage(page).getByRole('heading', { name: '推荐' })).toBeVisible();
}

test.describe('the recommendation tab', () => {
  test('shows the tab labels of the reply in order; a tab shown again starts from the skeleton at page 1', async ({
    page,
    api,
    openApp,
  }) => {
    await openRecommendTab(page, openApp);
    await expect(page.getByRole('radio')).toHaveText(['精选报告', '热门方案', '实用工具']);
    await expect(tab(page, '精选报告')).toBeChecked();
    await expect(rows(page)).toHaveCount(10);
    // Loading a second page here matters later: when this tab is shown again, 10 rows instead of
    // 20 prove that it started afresh.
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(20);

    // Each tab asks for its own list, by the name of its view rather than its label.
    for (const [label, name] of [
      ['热门方案', '方案'],
      ['实用工具', '工具'],
      ['精选报告', '报告'],
    ] as const) {
      // Its first page waits in the browser until the skeleton has been seen.
      const release = await holdRequests(page, /\/api\/recommend\/list\?/, { times: 1 });
      // The hold has to be in place before the tap, or the reply could replace the skeleton before
      // it is seen.
      await tab(page, label).click();
      await expect(tab(page, label)).toBeChecked();
      await expect(skeleton(page)).toBeVisible();
      release();
      await expect(rows(page)).toHaveCount(10);
      // Ten rows look alike for each tab, so the first name ties them to the right list. The
      // fallback is "-" because an empty string would be contained in any text.
      await expect(rows(page).first()).toContainText((await replyNames(api, listRequest(name, 1)))[0] ?? '-');
    }
    // "报告" page 1 appears twice, since coming back to the tab loads it again; its page 2 is not
    // repeated.
    expect(await recommendRequests(api)).toEqual([
      'GET /api/recommend/category',
      listRequest('报告', 1),
      listRequest('报告', 2),
      listRequest('方案', 1),
      listRequest('工具', 1),
      listRequest('报告', 1),
    ]);

    // Another bottom tab and back: the tab keeps its list and asks for nothing.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '推荐' }).click();
    await expect(rows(page)).toHaveCount(10);
    expect(await recommendRequests(api)).toHaveLength(6);
  });

  // Replies that give no usable category, each paired with its test name. The path is left out
  // because the test adds the same one to all.
  const emptyReplies: [string, Omit<Fault, 'path'>][] = [
    ['an empty list of categories', { kind: 'json', body: { result: 'Success', message: '', data: [] } }],
    ['a reply without a list', { kind: 'json', body: { result: 'Success', data: { categories: [] } } }],
    ['a list where an object is expected', { kind: 'list' }],
    ['a failure', { kind: 'result', result: '500', message: '服务繁忙' }],
  ];
  for (const [name, fault] of emptyReplies) {
    test(`${name} shows "快去寻找你想要的文件吧" and no tab bar`, async ({ page, api, openApp }) => {
      // Set before the tab is opened, because opening it sends the category request.
      await api.fault({ path: '/api/recommend/category', ...fault });
      await openRecommendTab(page, openApp);
      await expect(topPage(page).getByText('快去寻找你想要的文件吧')).toBeVisible();
      await expect(page.getByRole('radio')).toHaveCount(0);
      // Without a category there is no name to ask a list for, so no list request may follow.
      expect(await recommendRequests(api)).toEqual(['GET /api/recommend/category']);
    });
  }

  test('a sideways swipe turns to the next or the previous tab', async ({ page, api, openApp }) => {
    await openRecommendTab(page, openApp);
    await expect(rows(page)).toHaveCount(10);
    await swipe(page, 'left');
    await expect(tab(page, '热门方案')).toBeChecked();
    await expect(rows(page)).toHaveCount(10);
    // Past the first tab a swipe goes nowhere.
    await swipe(page, 'right');
    await expect(tab(page, '精选报告')).toBeChecked();
    await expect(rows(page)).toHaveCount(10);
    // The first tab is already chosen here, so this swipe must change nothing; a reload would add
    // a fifth request to the four below.
    await swipe(page, 'right');
    await expect(tab(page, '精选报告')).toBeChecked();
    expect(await recommendRequests(api)).toEqual([
      'GET /api/recommend/category',
      listRequest('报告', 1),
      listRequest('方案', 1),
      listRequest('报告', 1),
    ]);
  });

  test('load-more by the mouse wheel and by the End key loads each of five pages once', async ({
    page,
    api,
    openApp,
  }) => {
    await openRecommendTab(page, openApp);
    await tab(page, '热门方案').click();
    await expect(rows(page)).toHaveCount(10);
    // Alternates the two ways of reaching the end, so each is tried both early and late in the
    // list.
    const steps = [wheelToEnd, endKey, wheelToEnd, endKey];
    for (const [i, step] of steps.entries()) {
      await step(page);
      // Ten rows are there before the loop: step 0 brings them to 20 and step 3 to 50. Waiting for
      // the count keeps the next step from starting during a load.
      await expect(rows(page)).toHaveCount(10 * (i + 2));
    }
    await expect(footer(page)).toHaveText('没有更多数据');
    // Both ways are tried once more at the end of the list, where neither may ask for a page 6.
    await endKey(page);
    await wheelToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    // The filter drops the requests of "精选报告", which loads first when the tab opens.
    expect((await recommendRequests(api)).filter((r) => r.includes('方案'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => listRequest('方案', n)),
    );
  });
});

test.describe('the rankings', () => {
  test('each tab asks for its own ranking, by a tap or a swipe', async ({ page, api, openApp }) => {
    await openApp();
    await push(page, '/page/rankinglist');
    await expect(topPage(page).getByRole('heading', { name: '排行榜' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveText(['日榜', '周榜', '月榜']);
    await expect(rows(page)).toHaveCount(20);
    await tab(page, '周榜').click();
    await expect(rows(page)).toHaveCount(20);
    await swipe(page, 'left');
    await expect(tab(page, '月榜')).toBeChecked();
    await expect(rows(page)).toHaveCount(20);
    // The rankings all show 20 rows, so the count cannot tell them apart; the first name can.
    await expect(rows(page).first()).toContainText(
      (await replyNames(api, 'GET /api/rank/by/month?page=1'))[0] ?? '-',
    );
    // A ranking is a single page, so no load-more footer is shown.
    await expect(footer(page)).toHaveCount(0);
    expect(await appRequests(api, '/api/rank/')).toEqual([
      'GET /api/rank/by/day?page=1',
      'GET /api/rank/by/week?page=1',
      'GET /api/rank/by/month?page=1',
    ]);
  });

  test('an empty ranking shows the empty view', async ({ page, api, openApp }) => {
    // Only the daily ranking is made empty, as that is the one the page asks for on entry.
    await api.fault({ path: '/api/rank/by/day', kind: 'json', body: { result: 'Success', data: [] } });
    await openApp();
    await push(page, '/page/rankinglist');
    await expect(topPage(page).getByText('快去寻找你想要的文件吧')).toBeVisible();
  });
});
