/*
 * Drives the app's paged document lists in a browser and compares both the rows shown and the
 * exact requests sent with the server's own demo data. A table of screens feeds one shared test
 * that opens a list, scrolls it to the last page and, where the list has it, pulls to refresh
 * online and offline. Separate tests cover load-more after a failure, the classification page and
 * the tag page. They start from openQuietly, which clears the request log once the home tab has
 * settled, so later comparisons can demand the whole log in order.
 */
import type { Page } from '@playwright/test';

import { DOCUMENTS, TAGS } from '../server/data/catalogue.ts';
import { RECOMMEND_LISTS, zoneTypeDocuments } from '../server/data/discovery.ts';
import { expect, test, type TestApi } from './fixtures';
import {
  appRequests,
  expectRowCount,
  footer,
  header,
  list,
  pullDown,
  push,
  replyNames,
  rowAt,
  rows,
  topPage,
  wheelToEnd,
} from './listHelpers';

/**
 * Expected totals are computed from the same catalogue the server imports its data from, so
 * changing the demo documents moves the expectations with them.
 */
const count = (test: (d: (typeof DOCUMENTS)[number]) => boolean) => DOCUMENTS.filter(test).length;
const tagId = (name: string) => TAGS.find((t) => t.name === name)?.id ?? 0;

/**
 * What the shared test needs to know of one list. The total and the page size together decide how
 * many pages are scrolled, and the request strings must match the log character for character.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The requests sent before the list's first page. */
  before?: string[];
  /** The request of page n, as `describeRequest` gives it. */
  request: (n: number) => string;
  total: number;
  /** Rows per page. */
  size?: number;
  /**
   * Whether the list can be pulled to refresh. When false, the test demands that the refresh
   * header is absent and ends there.
   */
  refresh: boolean;
  /** The height of a row's cover, in design units. */
  cover: number;
}

/** Design units in CSS pixels at the tests' 390-pixel width. */
const UNIT_PX = 390 / 750;

const zone = { pid: 2, subclass_id: 201 };

const screens: Screen[] = [
  {
    name: 'the recommendation tab',
    open: (page) => page.getByRole('tab', { name: '推荐' }).click(),
    before: ['GET /api/recommend/category'],
    // The name is written undecoded here because describeRequest decodes the query before the
    // comparison.
    request: (n) => `GET /api/recommend/list?name=报告&page=${String(n)}`,
    total: RECOMMEND_LISTS.get('报告')?.length ?? 0,
    refresh: true,
    cover: 160,
  },
  {
    name: 'the day ranking',
    open: (page) => push(page, '/page/rankinglist'),
    // The page number is ignored: 20 rows at 20 per page make a single page, so only request(1) is
    // used.
    request: () => 'GET /api/rank/by/day?page=1',
    total: 20,
    size: 20,
    refresh: true,
    cover: 160,
  },
  {
    name: 'the type list of a category',
    open: (page) => push(page, '/page/list/type', { title: '合同范本', class_id: 1, category_id: 8 }),
    request: (n) => `GET /api/documents?class_id=1&category_id=8&page=${String(n)}&number=10`,
    total: count((d) => d.category.id === 8),
    refresh: false,
    cover: 180,
  },
  {
    name: 'the type list of a zone type',
    open: (page) =>
      push(page, '/page/list/type', {
        title: '活动策划',
        type: 'recommendTab',
        class_id: zone.pid,
        category_id: zone.subclass_id,
      }),
    // The body is compared as JSON text, so the order of keys counts: pid and subclass_id from the
    // spread, then order_by, page and num, as the app sends them.
    request: (n) =>
      `POST /api/professional_zone/target/list ${JSON.stringify({ ...zone, order_by: 'audit_time', page: n, num: 10 })}`,
    total: zoneTypeDocuments(zone.pid, zone.subclass_id).length,
    refresh: false,
    cover: 180,
  },
  {
    name: 'the featured list',
    open: (page) => push(page, '/page/list/type', { title: '精品专区' }),
    // The name stands without an equals sign, since the query is compared as it was sent, apart
    // from decoding.
    request: (n) => `GET /api/recommend/list?name&page=${String(n)}`,
    total: RECOMMEND_LISTS.get('')?.length ?? 0,
    refresh: false,
    cover: 180,
  },
  {
    name: 'a tag list',
    open: (page) => push(page, '/page/tag/list', { id: tagId('人工智能') }),
    request: (n) => `GET /api/listDocumentsByTagID/${String(tagId('人工智能'))}?sort=time&page=${String(n)}`,
    total: count((d) => d.tags.some((t) => t.name === '人工智能')),
    refresh: false,
    cover: 160,
  },
  {
    name: 'the latest updates',
    open: (page) => push(page, '/page/latest_update'),
    before: ['GET /api/category?group_by=class_id'],
    // The first request carries no page parameter; it appears from page 2 on.
    request: (n) =>
      n === 1
        ? 'GET /api/documents?class_id=1&category_id='
        : `GET /api/documents?class_id=1&category_id=&page=${String(n)}`,
    total: count((d) => d.category.class_id === 1),
    refresh: false,
    cover: 160,
  },
  {
    name: 'a professional zone',
    open: (page) => push(page, '/page/prozone', { title: '行业报告' }),
    before: ['GET /api/category?group_by=class_id'],
    request: (n) => `GET /api/documents?class_id=3&category_id=1&page=${String(n)}`,
    total: count((d) => d.category.id === 1),
    refresh: false,
    cover: 160,
  },
];

/** The API paths of a screen's requests. */
const pathsOf = (screen: Screen) =>
  [...(screen.before ?? []), screen.request(1)].map((r) => (r.split(' ')[1] ?? '').split('?')[0] ?? '');

/** Opens the app and waits until the home tab has sent its requests, then forgets them. */
async function openQuietly(page: Page, api: TestApi, openApp: () => Promise<void>) {
  await openApp();
  // Waits for exactly eight document requests. If the home tab comes to send another number, this
  // figure must follow, and a request arriving after the log is cleared would end up in a test's
  // own list.
  await expect.poll(async () => (await appRequests(api, '/api/documents')).length).toBe(8);
  await expect(page.getByText('热榜推荐')).toBeVisible();
  await api.clearRequests();
}

/** Checks that the rows from `offset` on are the documents of that page's reply. */
async function expectPageRows(page: Page, api: TestApi, request: string, offset: number) {
  // Asks the server for the same page again from the test. That request has no appid header, so
  // appRequests leaves it out and the log comparisons are not disturbed.
  const names = await replyNames(api, request);
  await expect(rowAt(page, offset)).toContainText(names[0] ?? '-');
  // Checking the first and last row pins the page's place: ten names at offset 10 are looked for
  // at indexes 10 and 19.
  await expect(rowAt(page, offset + names.length - 1)).toContainText(names.at(-1) ?? '-');
}

test.describe('the discovery lists', () => {
  for (const screen of screens) {
    const size = screen.size ?? 10;
    // Rounded up so that a short last page counts: 23 documents at 10 per page would give 3 pages.
    const pages = Math.ceil(screen.total / size);
    test(`${screen.name}: its first request, its rows, load-more to the last page and ${
      screen.refresh ? 'pull-to-refresh, online and off' : 'no pull-to-refresh'
    }`, async ({ page, api, openApp, context }) => {
      // Guards the demo data: a list with the default page size must have a second page, or
      // load-more would go untested. The one with its own size may have just one.
      expect(pages).toBeGreaterThanOrEqual(screen.size ? 1 : 2);
      await openQuietly(page, api, openApp);
      await screen.open(page);
      const sent = () => appRequests(api, ...pathsOf(screen));
      // The requests for pages 1 to last, in order; the array index starts at 0, hence i + 1.
      const pagesUpTo = (last: number) => Array.from({ length: last }, (_, i) => screen.request(i + 1));

      await expect(rows(page)).toHaveCount(Math.min(size, screen.total));
      // The whole log is compared, so a duplicate or early request for page 2 fails here.
      expect(await sent()).toEqual([...(screen.before ?? []), screen.request(1)]);
      await expectPageRows(page, api, screen.request(1), 0);
      const cover = await rowAt(page, 0).locator('[data-image-state]').boundingBox();
      // Precision 0 allows a difference below half a pixel: 160 units are 83.2 pixels and 180
      // units are 93.6.
      expect(cover?.height).toBeCloseTo(screen.cover * UNIT_PX, 0);

      for (let n = 2; n <= pages; n++) {
        await wheelToEnd(page);
        // Uses the count the list holds rather than the links drawn, because rows far from the
        // view may not be in the page. With 23 documents the counts would run 10, 20, 23.
        await expectRowCount(page, Math.min(n * size, screen.total));
        await expectPageRows(page, api, screen.request(n), (n - 1) * size);
      }
      // At the last page nothing more is offered, and reaching the end again sends nothing.
      if (pages > 1) await expect(footer(page)).toHaveText('没有更多数据');
      else await expect(footer(page)).toHaveCount(0);
      await wheelToEnd(page);
      if (pages > 1) await expect(footer(page)).toHaveText('没有更多数据');
      expect(await sent()).toEqual([...(screen.before ?? []), ...pagesUpTo(pages)]);

      if (!screen.refresh) {
        await expect(header(page)).toHaveCount(0);
        return;
      }
      await pullDown(page);
      await expect(header(page)).toHaveText('刷新结束');
      await expect(rows(page)).toHaveCount(size);
      await expectPageRows(page, api, screen.request(1), 0);
      // The refresh adds one more request for page 1 and leaves the list with its first page only.
      expect(await sent()).toEqual([...(screen.before ?? []), ...pagesUpTo(pages), screen.request(1)]);

      await context.setOffline(true);
      // Offline, the pull still reaches its release text, which pullDown checks, but the refresh
      // ends as failed.
      await pullDown(page);
      await expect(header(page)).toHaveText('刷新失败');
      await context.setOffline(false);
      await expect(rows(page)).toHaveCount(size);
      // The log is the same as before going offline: the failed refresh did not reach the server,
      // and coming back online did not send it by itself.
      expect(await sent()).toEqual([...(screen.before ?? []), ...pagesUpTo(pages), screen.request(1)]);
    });
  }

  test('offline, load-more sends nothing; back online the same page loads', async ({
    page,
    api,
    openApp,
    context,
  }) => {
    const request = (n: number) => `GET /api/documents?class_id=1&category_id=8&page=${String(n)}&number=10`;
    await openQuietly(page, api, openApp);
    await push(page, '/page/list/type', { title: '合同范本', class_id: 1, category_id: 8 });
    await expect(rows(page)).toHaveCount(10);
    await context.setOffline(true);
    await wheelToEnd(page);
    await expect(footer(page)).toHaveText('Load failed');
    await context.setOffline(false);
    // Only page 1 is in the log, so the offline attempt did not reach the server.
    expect(await appRequests(api, '/api/documents')).toEqual([request(1)]);

    // Off the end and back: the next page is offered again.
    await page.mouse.wheel(0, -300);
    await wheelToEnd(page);
    // Two pages hold the complete category, so this test relies on category 8 having between 11
    // and 20 documents.
    await expect(rows(page)).toHaveCount(count((d) => d.category.id === 8));
    expect(await appRequests(api, '/api/documents')).toEqual([request(1), request(2)]);
  });

  test('a page that fails is asked for again by the next load-more, so no page is skipped', async ({
    page,
    api,
    openApp,
  }) => {
    await openQuietly(page, api, openApp);
    await push(page, '/page/list/type', { title: '精品专区' });
    await expect(rows(page)).toHaveCount(10);
    // Set after page 1 is on screen, so the single failure falls on page 2.
    await api.fault({ path: '/api/recommend/list', kind: 'result', result: 'E_BUSY', times: 1 });
    await wheelToEnd(page);
    await expect(footer(page)).toHaveText('Load failed');
    await page.mouse.wheel(0, -300);
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    await expectPageRows(page, api, 'GET /api/recommend/list?name&page=2', 10);
    // The failed attempt was logged too, so page 2 appears twice and page 3 not at all. Had the
    // app moved its page counter on failure, the last entry would be page 3.
    expect(await appRequests(api, '/api/recommend/list')).toEqual([
      'GET /api/recommend/list?name&page=1',
      'GET /api/recommend/list?name&page=2',
      'GET /api/recommend/list?name&page=2',
    ]);
  });

  test('the classification: classes on the left, categories and sub-categories open their type lists', async ({
    page,
    api,
    openApp,
  }) => {
    await openQuietly(page, api, openApp);
    await page.getByRole('button', { name: '分类导航', exact: true }).first().click();
    const classes = topPage(page).getByRole('navigation', { name: '分类' }).getByRole('button');
    await expect(classes).toHaveText(['职场办公', '策划营销', '研究报告', '教育学习']);
    await expect(classes.first()).toHaveAttribute('aria-pressed', 'true');
    expect(await appRequests(api, '/api/category')).toEqual(['GET /api/category?group_by=class_id']);

    // The index counts from 0, so this is 研究报告, the class the requests below name as class_id 3.
    await classes.nth(2).click();
    const categories = topPage(page).locator('section');
    // The child selector takes only the headings; the chips sit deeper, inside a div, and are
    // matched separately.
    await expect(categories.locator('> button')).toHaveText([
      '行业报告',
      '科技互联网',
      '消费零售',
      '医疗健康',
      '汽车出行',
    ]);
    // A category without sub-categories has one chip of its own name, which opens what its heading opens.
    await expect(categories.first().locator('div > button')).toHaveText(['行业报告']);
    await categories.nth(1).getByRole('button', { name: '人工智能' }).click();
    await expect(topPage(page).getByRole('heading', { name: '人工智能' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    expect(await appRequests(api, '/api/documents')).toEqual([
      'GET /api/documents?class_id=3&category_id=901&page=1&number=10',
    ]);
    await rows(page).first().click();
    await expect(topPage(page).getByTestId('detail-app-bar')).toBeVisible();

    const routes = await page.evaluate(() =>
      (window.__e2e?.calls ?? []).filter((c) => c.name === 'route').map((c) => c.args),
    );
    // Only the last two routes are compared, as opening the classification may have logged others.
    // The document is whichever comes first, so its name and ksuid need only be strings.
    expect(routes.slice(-2)).toEqual([
      { name: '/page/list/type', arguments: { title: '人工智能', class_id: 3, category_id: 901 } },
      {
        name: '/document_detail',
        arguments: { name: expect.any(String) as unknown, ksuid: expect.any(String) as unknown },
      },
    ]);
  });

  test('the tag list: the tag card, "暂无介绍" for a tag without one, and the bar fading in', async ({
    page,
    api,
    openApp,
  }) => {
    await openQuietly(page, api, openApp);
    await push(page, '/page/tag/list', { id: tagId('Word模板') });
    await expect(rows(page)).toHaveCount(10);
    await expect(list(page).getByText('#Word模板')).toBeVisible();
    await expect(list(page).getByText('暂无介绍')).toBeVisible();
    const bar = topPage(page).getByTestId('tag-app-bar');
    await expect(bar).toHaveAttribute('data-alpha', '0');
    await expect(bar).toContainText('Word模板');

    // Scroll distances are given in design units: at 390 pixels one unit is 0.52 pixels, so 40
    // units are 20.8 pixels and 80 units are 41.6. Above a width of 480 the unit stops growing.
    const unit = await page.evaluate(() => Math.min(window.innerWidth, 480) / 750);
    // Scroll positions snap to device pixels, so the halfway alpha may be off by a step.
    for (const [units, low, high] of [
      [40, 124, 130],
      [80, 255, 255],
      [0, 0, 0],
    ] as const) {
      // The alpha runs from 0 to 255: about half at 40 units, full at 80, and back to 0 at the
      // top, which shows that the bar fades out again as well.
      await list(page).evaluate((el, top) => {
        el.scrollTop = top;
      }, units * unit);
      // The bar follows the scroll event, which comes after scrollTop is set, so the value is
      // polled.
      await expect
        .poll(async () => {
          const alpha = Number(await bar.getAttribute('data-alpha'));
          return alpha >= low && alpha <= high;
        })
        .toBe(true);
    }
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('热榜推荐')).toBeVisible();
  });
});
