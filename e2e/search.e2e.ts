/*
 * Takes the search page through its states: hot words and history on entry, suggestions while
 * typing, and results that load page by page. Most tests open the page with `openSearch`, act
 * through the text field or the list, and then check both the screen and the bodies of the search
 * requests. Late replies are staged by delaying one suggestion request and waiting for its
 * response. Loading more is tried by wheel and by touch, which follow different rules, so each has
 * its own helper.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures';

// Search words of the demo catalogue with known result counts (see server/data/entries.ts):
// "直播" 9, "合同" 12, "总结" 22, "区块链" none.

async function openSearch(page: Page): Promise<void> {
  // The push does nothing if the navigator is not there yet, so the waits below are what prove
  // that the page opened.
  await page.evaluate(() => {
    void window.__e2eApp?.nav()?.push('/page/search');
  });
  await expect(page.getByRole('heading', { name: '搜索', exact: true })).toBeVisible();
  await expect(page.getByText('热门搜索')).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: '搜索' });
const rows = (page: Page) => page.getByTestId('refresh-list').getByRole('link');
const footer = (page: Page) => page.getByTestId('load-footer');
const historySection = (page: Page) => page.locator('section', { hasText: '搜索历史' });
/**
 * Keeps only the words themselves: the delete buttons are left out by their `aria-label`, the
 * clear-all button by its text.
 */
const historyPills = (page: Page) =>
  historySection(page).locator('button:not([aria-label])', { hasNotText: '清空搜索历史' });
/**
 * Gives the raw JSON text, so the order of the words can be compared too, or null when nothing is
 * stored.
 */
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.history'));
/** The suggested title rows of the search page (the page on top of the stack). */
const suggestedTitles = (page: Page) =>
  page.locator('[data-route="page"]').last().locator('button:has(svg) > span');

/**
 * `fill` replaces the whole text and counts as typing, so a search can also set off a suggestion
 * request before Enter is pressed.
 */
async function search(page: Page, word: string): Promise<void> {
  await field(page).fill(word);
  await field(page).press('Enter');
}

/**
 * The bodies stay in the order of the recorded requests, so `at(-1)` is the latest search and the
 * `page` values show the paging sequence.
 */
async function searchBodies(api: TestApi): Promise<Record<string, unknown>[]> {
  return (await api.requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/v2/search')
    .map((r) => r.body as Record<string, unknown>);
}

/** Scrolls the result list to its end with the mouse wheel. */
async function wheelToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('refresh-list').boundingBox();
  if (!box) throw new Error('no result list');
  // Wheel events go to whatever is under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A short move up takes a list that already rests at its end away from it; the six turns after
  // it then go down by up to 9000 pixels.
  await page.mouse.wheel(0, -200);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
}

/** A one-finger drag on the page from (x, y) to (x, toY), in steps. */
async function touchDrag(page: Page, x: number, y: number, toY: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger's movement.
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  // Twelve equal steps: from 700 to 300, step 6 is at 500 and step 12 at 300.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y + ((toY - y) * i) / 12),
    });
  }
  // The finger is lifted only once the footer says that letting go will load; lifting it earlier
  // could end the pull without a load.
  await expect(footer(page)).toHaveText('释放加载');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('search', () => {
  test('hot words and history on entry; searches go to the front of a history that survives a restart', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    const hot = page.locator('section', { hasText: '热门搜索' });
    await expect(hot.getByRole('button')).toHaveText([
      '年终总结',
      '营销方案',
      '行业报告',
      '工作计划',
      '劳动合同',
      '绩效考核',
      '简历模板',
      '直播带货',
    ]);
    await expect(hot.locator('img[src="assets/icon/hot.png"]')).toHaveCount(3);
    // The placeholder is the first hot word, the one an empty search uses further down.
    await expect(field(page)).toHaveAttribute('placeholder', '年终总结');
    await expect(field(page)).toBeFocused();
    await expect(page.getByText('搜索历史')).toHaveCount(0);

    await search(page, '合同');
    await expect(rows(page)).toHaveCount(12);
    await expect(field(page)).not.toBeFocused();
    await search(page, '直播');
    await expect(rows(page)).toHaveCount(9);
    // Searching a word again moves it to the front instead of storing it twice: "合同", "直播", "合同"
    // leaves two entries.
    await search(page, '合同');
    await expect(rows(page)).toHaveCount(12);
    expect(await storedHistory(page)).toBe('["合同","直播"]');

    // A restart of the app, then the search page again.
    await page.reload();
    // After the reload the navigator has to exist again before `openSearch` pushes onto it.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await openSearch(page);
    await expect(historyPills(page)).toHaveText(['合同', '直播']);

    await historySection(page).getByRole('button', { name: '删除 合同' }).click();
    await expect(historyPills(page)).toHaveText(['直播']);
    expect(await storedHistory(page)).toBe('["直播"]');
    await page.getByRole('button', { name: '清空搜索历史' }).click();
    await expect(page.getByText('搜索历史')).toHaveCount(0);
    // Clearing removes the stored key altogether, rather than leaving an empty array.
    expect(await storedHistory(page)).toBeNull();

    // An empty field searches the first hot word.
    await search(page, '');
    await expect(field(page)).toHaveValue('年终总结');
    await expect(rows(page).first()).toBeVisible();
    // The whole body is compared, so an extra field would fail too. The hot word is sent as `k`,
    // not the empty text that was typed.
    expect((await searchBodies(api)).at(-1)).toEqual({
      _sort: { _score: 'desc' },
      page: 1,
      num: 15,
      k: '年终总结',
    });
    expect(await storedHistory(page)).toBe('["年终总结"]');
  });

  test('typing shows the suggestions for the current text even when an earlier reply arrives late', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    // `times: 1` delays only the first suggestion request, the one for "合同", so the later one for
    // "直播" is answered first.
    await api.fault({ path: '/api/search/association', kind: 'delay', delayMs: 800, times: 1 });
    // Set up before typing and awaited later, so the response cannot be missed. The word is
    // encoded because the URL holds it percent-encoded.
    const late = page.waitForResponse((r) => r.url().includes(`key_word=${encodeURIComponent('合同')}`));
    await field(page).fill('合同');
    await field(page).fill('直播');
    await expect(suggestedTitles(page).first()).toContainText('直播');
    await late;
    // The response has reached the browser, but the page may not have handled it yet. Without this
    // pause the checks for absence could pass too early.
    await page.waitForTimeout(100);
    await expect(page.getByText('#合同范本')).toHaveCount(0);
    for (const title of await suggestedTitles(page).allTextContents()) expect(title).toContain('直播');

    // The clear icon goes back to the hot words and the history.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByText('热门搜索')).toBeVisible();
  });

  test('a suggestion reply that arrives after a search leaves the results on screen', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    await api.fault({ path: '/api/search/association', kind: 'delay', delayMs: 800, times: 1 });
    // Any suggestion request will do here, as `search` types a single word.
    const late = page.waitForResponse((r) => r.url().includes('/search/association'));
    await search(page, '合同');
    await expect(rows(page)).toHaveCount(12);
    await late;
    await page.waitForTimeout(100);
    await expect(rows(page)).toHaveCount(12);
    // This label belongs to the suggestions, so its absence shows that they have not replaced the
    // results.
    await expect(page.getByText('目录:')).toHaveCount(0);
  });

  test('suggested categories open the type list, tags the tag list', async ({ page, openApp }) => {
    await openApp();
    await openSearch(page);
    await field(page).fill('合同');
    await expect(page.getByText('目录:')).toBeVisible();
    await expect(page.getByText('标签:')).toBeVisible();
    await page.getByRole('button', { name: '#合同范本' }).click();
    // Goes back to the search page, whose suggestions must still be there for the tag to be
    // tapped.
    await page.evaluate(() => {
      window.__e2eApp?.nav()?.pop();
    });
    await page.getByRole('button', { name: '#劳动合同' }).click();
    const routes = await page.evaluate(() =>
      window.__e2e?.calls.filter((c) => c.name === 'route').map((c) => c.args),
    );
    // Only the two pushes are compared, oldest first. The tag's id may be any number, while the
    // category's ids are fixed.
    expect(routes?.slice(-2)).toEqual([
      { name: '/page/list/type', arguments: { title: '合同范本', class_id: 1, category_id: 8 } },
      { name: '/page/tag/list', arguments: { id: expect.any(Number) as unknown } },
    ]);
  });

  // Both counts are below the 15 asked for per page, so a first page need not be full to offer
  // more: 12 rows do, 9 do not.
  test('a first page of 9 offers no load-more, one of 12 does; none found shows the empty view', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    await search(page, '直播');
    await expect(rows(page)).toHaveCount(9);
    await expect(footer(page)).toHaveCount(0);
    await search(page, '合同');
    await expect(rows(page)).toHaveCount(12);
    await expect(footer(page)).toHaveText('上拉加载');
    await search(page, '区块链');
    await expect(page.getByText('暂时还没有你想要的文档哦~')).toBeVisible();
  });

  test('load-more while offline sends no request; online it appends page 2 and ends at the end', async ({
    page,
    api,
    openApp,
    context,
  }) => {
    await openApp();
    await openSearch(page);
    await search(page, '总结');
    // "总结" has 22 results, so page 1 brings 15 and page 2 the other 7.
    await expect(rows(page)).toHaveCount(15);

    await context.setOffline(true);
    await wheelToEnd(page);
    await expect(footer(page)).toHaveText('Load failed');
    await context.setOffline(false);
    // Still only page 1: the attempt made offline never reached the server.
    expect((await searchBodies(api)).map((b) => b.page)).toEqual([1]);

    // The failed attempt must not use up a page number, so this one asks for page 2 and not page
    // 3.
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(22);
    await wheelToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    // Page 3 is requested although all 22 rows are shown; it adds none, and the footer then
    // reports the end.
    expect((await searchBodies(api)).map((b) => b.page)).toEqual([1, 2, 3]);

    // A second word replaces the first word's results, from page 1.
    await search(page, '合同');
    await expect(rows(page)).toHaveCount(12);
    await expect(footer(page)).toHaveText('上拉加载');
    // The new word must start at page 1 again, not carry on from the page count of the previous
    // one.
    expect((await searchBodies(api)).at(-1)).toMatchObject({ page: 1, k: '合同' });
  });

  test('by touch, pulling the end of the results up past the threshold loads the next page', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    await search(page, '总结');
    await expect(rows(page)).toHaveCount(15);
    // After a touch, scrolling to the end alone loads nothing.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 200, y: 500, id: 1 }],
    });
    // Cancelling the touch instead of ending it lets the page notice a finger without a tap on the
    // row beneath it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    // Scrolls by script, so neither a wheel nor a drag is involved in reaching the end.
    await page.getByTestId('refresh-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(footer(page)).toBeInViewport();
    // The end of the list is in view, yet the first search is still the only request.
    expect(await searchBodies(api)).toHaveLength(1);

    // Moves the finger up by 400 pixels; the helper itself checks that the threshold is passed
    // before it lets go.
    await touchDrag(page, 200, 700, 300);
    await expect(rows(page)).toHaveCount(22);
    expect((await searchBodies(api)).map((b) => b.page)).toEqual([1, 2]);
  });
});
