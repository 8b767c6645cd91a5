import type { Locator, Page } from '@playwright/test';

import { DOCUMENTS } from '../server/data/catalogue.ts';
import { expect, test, type TestApi } from './fixtures';
import { push, topPage } from './listHelpers';
import { stackPages } from './routes';

// Long lists are drawn lazily: only the rows near the screen are in the DOM, however long the reply.
// Scrolling through them takes many steps, each drawn by a slowed page: these tests get more time.
test.describe.configure({ timeout: 90_000 });

interface Doc {
  ksuid: string;
  name: string;
  [key: string]: unknown;
}

async function data<T>(api: TestApi, path: string): Promise<T> {
  return ((await (await fetch(api.url(path))).json()) as { data: T }).data;
}

/** `count` documents made from the demo catalogue, each named and keyed by its place in the list. */
async function manyDocs(api: TestApi, count: number): Promise<Doc[]> {
  const docs = await data<Doc[]>(api, '/documents?category_id=1');
  return Array.from({ length: count }, (_, i) => {
    const doc = docs[i % docs.length] ?? { ksuid: '', name: '' };
    return { ...doc, ksuid: `${doc.ksuid}-${String(i)}`, name: `第${String(i)}号 ${doc.name}` };
  });
}

const success = (payload: unknown) => ({ result: 'Success', message: '请求成功', data: payload });

/**
 * Scrolls the scroll view under (x, y) on, a stretch of `step` pixels at a time as a scrollbar drag
 * would, until `done` holds. Each stretch starts with a small step back, as a user does who is waiting
 * at the end. The wait is long because a loaded machine can take a while to draw each stretch.
 */
async function scrollUntil(
  page: Page,
  at: [number, number],
  done: () => Promise<boolean>,
  step = 3000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate(
          ([x, y, by]) => {
            let el = document.elementFromPoint(x, y);
            while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
              el = el.parentElement;
            el?.scrollBy({ top: -100 });
            requestAnimationFrame(() => el?.scrollBy({ top: by }));
          },
          [at[0], at[1], step] as const,
        );
        return done();
      },
      { timeout: 45_000, intervals: [50] },
    )
    .toBe(true);
}

test('a category of 20,000 documents is drawn a screen at a time and the bottom tabs still switch', async ({
  page,
  api,
  openApp,
}) => {
  const docs = await manyDocs(api, 20_000);
  const category = (await data<{ categories: { id: number; name: string }[] }>(api, '/home?page=1&hot=1'))
    .categories[0];
  if (!category) throw new Error('no category');
  await page.route(
    (url) => url.pathname === '/api/documents' && url.searchParams.get('category_id') === String(category.id),
    (route) => route.fulfill({ json: success(docs) }),
  );
  await openApp();
  await expect(page.getByText('热榜推荐')).toBeVisible();
  await page.getByRole('radio', { name: category.name, exact: true }).click();
  const row = (i: number) => page.getByRole('link', { name: new RegExp(`^第${String(i)}号 `) });
  await expect(row(0)).toBeVisible();
  expect(await page.getByRole('link', { name: /^第\d+号 / }).count()).toBeLessThan(200);

  // The tabs answer at once, and the list is as it was on coming back.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(row(0)).toBeVisible();

  // Scrolled on, later rows are drawn and the first ones let go.
  await scrollUntil(page, [200, 600], () => row(300).isVisible());
  await expect(row(0)).toHaveCount(0);
  await row(300).click();
  await expect
    .poll(() => page.evaluate(() => window.__e2e?.calls.filter((c) => c.name === 'route').map((c) => c.args)))
    .toContainEqual({
      name: '/document_detail',
      arguments: { name: docs[300]?.name, ksuid: docs[300]?.ksuid },
    });
});

async function openSearch(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.__e2eApp?.nav()?.push('/page/search');
  });
  await expect(page.getByRole('textbox', { name: '搜索' })).toBeVisible();
}

test('search results drawn lazily still load each next page once at their end', async ({
  page,
  api,
  openApp,
}) => {
  const docs = await manyDocs(api, 120);
  const asked: number[] = [];
  await page.route('**/api/v2/search', async (route) => {
    const { page: n } = route.request().postDataJSON() as { page: number };
    asked.push(n);
    await route.fulfill({ json: success(n === 1 ? docs.slice(0, 100) : n === 2 ? docs.slice(100) : []) });
  });
  await openApp();
  await openSearch(page);
  const field = page.getByRole('textbox', { name: '搜索' });
  await field.fill('总结');
  await field.press('Enter');
  const list = page.getByTestId('refresh-list');
  const row = (i: number) => list.getByRole('link', { name: new RegExp(`^第${String(i)}号 `) });
  await expect(row(0)).toBeVisible();
  expect(await list.getByRole('link').count()).toBeLessThan(100);

  await scrollUntil(page, [200, 500], () => row(119).isVisible());
  await expect(row(0)).toHaveCount(0);
  await scrollUntil(
    page,
    [200, 500],
    async () => (await page.getByTestId('load-footer').textContent()) === '没有更多数据',
  );
  expect(asked).toEqual([1, 2, 3]);
});

test('thousands of suggestions are drawn lazily, and the last one can be reached and searched', async ({
  page,
  openApp,
}) => {
  const titles = Array.from({ length: 5000 }, (_, i) => `合同模板 ${String(i)}`);
  await page.route('**/api/search/association?**', (route) =>
    route.fulfill({ json: success({ documents: titles, tags: [], categories: [] }) }),
  );
  await openApp();
  await openSearch(page);
  await page.getByRole('textbox', { name: '搜索' }).fill('合同');
  const title = (i: number) => page.getByRole('button', { name: `合同模板 ${String(i)}`, exact: true });
  await expect(title(0)).toBeVisible();
  expect(await page.getByRole('button', { name: /^合同模板 \d+$/ }).count()).toBeLessThan(300);
  // Each stretch jumps past all the rows kept drawn beyond the screen.
  await scrollUntil(page, [200, 500], () => title(4999).isVisible(), 12_000);
  await title(4999).click();
  await expect(page.getByRole('textbox', { name: '搜索' })).toHaveValue('合同模板 4999');
});

// Huge replies to every list a screen builds from a reply: each screen draws a bounded number of its
// items and answers a tap at once. Wrapped grids of chips and sideways rows draw what fits and grow as
// they are scrolled; lists of rows are windowed.

type Reply = { data?: unknown; meta?: Record<string, unknown> } & Record<string, unknown>;

/** `count` entries named `${prefix}${index}`, with ids from 1, and `more` fields in each. */
const named = (count: number, prefix: string, more: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `${prefix}${String(i)}`, ...more }));

/** Answers the app's requests to `target` (a path, or a path and query) with the server's reply, changed. */
async function widen(page: Page, target: string, change: (reply: Reply) => void): Promise<void> {
  await page.route(
    (url) => `${url.pathname}${url.search}` === target || url.pathname === target,
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Reply;
      change(reply);
      await route.fulfill({ response, json: reply });
    },
  );
}

const pagesOpen = (page: Page) => page.locator('[data-route="page"]');

/** The back button of the page on top pops it. */
async function backPops(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(pagesOpen(page)).toHaveCount(1);
}

/** Taps the radio (a tab label) or pressed-state button `name` on the top page; it is then selected. */
async function selects(page: Page, role: 'radio' | 'button', name: string): Promise<void> {
  const control = topPage(page).getByRole(role, { name, exact: true });
  await control.click();
  await expect(control).toHaveAttribute(role === 'radio' ? 'aria-checked' : 'aria-pressed', 'true');
}

const HUGE = 20_000;
/**
 * However long the reply, no more than this many of its items are in the DOM: a screen and the margin
 * beyond it hold some hundreds of small chips, and far fewer rows.
 */
const MAX_DRAWN = 1500;

interface HugeCase {
  name: string;
  /** Serves the huge reply; runs before the app opens. */
  serve: (page: Page) => Promise<unknown>;
  /** Opens the screen. */
  open: (page: Page) => Promise<void>;
  /** Every drawn item of the list, and the text of one that shows first. */
  items: (page: Page) => Locator;
  first: string;
  /** A tap that must answer at once, checked by its outcome. */
  tap: (page: Page) => Promise<void>;
}

const detailKsuid = DOCUMENTS[0]?.ksuid ?? '';
const classifyPath = '/api/category?group_by=class_id';

const serveHotWords = (page: Page) =>
  widen(page, '/api/search/hot', (reply) => {
    reply.meta = { search_top: named(60_000, '热词') };
  });
const serveDetailTags = (page: Page) =>
  widen(page, `/api/getByKsuid/${detailKsuid}`, (reply) => {
    reply.data = { ...(reply.data as object), tag: named(HUGE, '标签') };
  });
const serveZoneTabs = (page: Page) =>
  widen(page, classifyPath, (reply) => {
    reply.data = [{ id: 1, name: '大类', text: '专区', category: named(HUGE, '类目', { class_id: 1 }) }];
  });

const hugeCases: HugeCase[] = [
  {
    name: 'the related documents of the detail page',
    serve: (page) =>
      widen(page, `/api/getByKsuid/${detailKsuid}`, (reply) => {
        reply.meta = {
          ...reply.meta,
          recommend: named(HUGE, '相关文档', { created_at: '2024-01-01 10:00:00' }),
        };
      }),
    open: (page) => push(page, '/document_detail', { ksuid: detailKsuid }),
    items: (page) => topPage(page).getByRole('link', { name: /^相关文档\d+/ }),
    first: '相关文档0',
    tap: backPops,
  },
  {
    name: 'the tags of the detail page',
    serve: serveDetailTags,
    open: (page) => push(page, '/document_detail', { ksuid: detailKsuid }),
    items: (page) => topPage(page).getByRole('button', { name: /^标签\d+$/ }),
    first: '标签0',
    tap: backPops,
  },
  {
    name: 'the hot words of the search page',
    serve: serveHotWords,
    open: (page) => push(page, '/page/search'),
    items: (page) => topPage(page).getByRole('button', { name: /^热词\d+$/ }),
    first: '热词0',
    tap: backPops,
  },
  {
    name: 'the search history',
    serve: (page) =>
      page.addInitScript(
        (history) => {
          localStorage.setItem('CapacitorStorage.history', history);
        },
        JSON.stringify(named(60_000, '搜过').map((e) => e.name)),
      ),
    open: (page) => push(page, '/page/search'),
    items: (page) => topPage(page).getByRole('button', { name: /^搜过\d+$/ }),
    first: '搜过0',
    tap: backPops,
  },
  {
    name: 'the suggested categories and tags of the search page',
    serve: (page) =>
      page.route('**/api/search/association?**', (route) =>
        route.fulfill({
          json: success({
            documents: [],
            tags: named(HUGE, '标签'),
            categories: named(HUGE, '目录', { class_id: 1 }),
          }),
        }),
      ),
    open: async (page) => {
      await push(page, '/page/search');
      await topPage(page).getByRole('textbox', { name: '搜索' }).fill('合同');
    },
    items: (page) => topPage(page).getByRole('button', { name: /^#(目录|标签)\d+$/ }),
    first: '#目录0',
    tap: async (page) => {
      await topPage(page).getByRole('button', { name: '清除' }).click();
      await expect(topPage(page).getByText('热门搜索')).toBeVisible();
    },
  },
  {
    name: 'the classes of the classification',
    serve: (page) =>
      widen(page, classifyPath, (reply) => {
        reply.data = named(HUGE, '大类', { category: named(3, '类目') });
      }),
    open: (page) => push(page, '/page/classify'),
    items: (page) => topPage(page).getByRole('button', { name: /^大类\d+$/ }),
    first: '大类0',
    tap: (page) => selects(page, 'button', '大类1'),
  },
  {
    name: 'the categories of a class, and the sub-categories of a category',
    serve: (page) =>
      widen(page, classifyPath, (reply) => {
        const categories = named(HUGE, '类目', { class_id: 1 });
        categories[0] = { ...categories[0], child: named(HUGE, '子类') } as (typeof categories)[0];
        reply.data = [{ id: 1, name: '大类', text: '大类', category: categories }, ...(reply.data as [])];
      }),
    open: (page) => push(page, '/page/classify'),
    items: (page) => topPage(page).getByRole('button', { name: /^(类目|子类)\d+$/ }),
    first: '子类0',
    tap: (page) => selects(page, 'button', '职场办公'),
  },
  {
    name: 'the class tabs and category chips of the latest updates',
    serve: (page) =>
      widen(page, classifyPath, (reply) => {
        const classes = named(HUGE, '大类', { category: named(3, '类目') });
        classes[0] = { ...classes[0], category: named(HUGE, '类目') } as (typeof classes)[0];
        reply.data = classes;
      }),
    open: (page) => push(page, '/page/latest_update'),
    items: (page) =>
      topPage(page).getByRole('radio').or(topPage(page).getByRole('group').getByRole('button')),
    first: '大类0',
    tap: (page) => selects(page, 'radio', '大类1'),
  },
  {
    name: 'the sub-category chips of the latest updates',
    serve: (page) =>
      widen(page, classifyPath, (reply) => {
        const categories = named(3, '类目');
        categories[1] = { ...categories[1], child: named(HUGE, '子类') } as (typeof categories)[0];
        reply.data = [{ id: 1, name: '大类', category: categories }];
      }),
    open: async (page) => {
      await push(page, '/page/latest_update');
      await topPage(page).getByRole('button', { name: '类目1', exact: true }).click();
    },
    items: (page) => topPage(page).getByRole('group', { name: '子分类' }).getByRole('button'),
    first: '子类0',
    tap: (page) => selects(page, 'button', '子类1'),
  },
  {
    name: 'the category tabs of a professional zone',
    serve: serveZoneTabs,
    open: (page) => push(page, '/page/prozone', { title: '专区' }),
    items: (page) => topPage(page).getByRole('radio'),
    first: '类目0',
    tap: (page) => selects(page, 'radio', '类目1'),
  },
  {
    name: 'the tabs of the recommendation tab',
    serve: (page) =>
      widen(page, '/api/recommend/category', (reply) => {
        reply.data = named(HUGE, '推荐类');
      }),
    open: (page) => page.getByRole('tab', { name: '推荐', exact: true }).click(),
    items: (page) => page.locator('[data-tab-index="1"]').getByRole('radio'),
    first: '推荐类0',
    tap: async (page) => {
      const tab = page.locator('[data-tab-index="1"]').getByRole('radio', { name: '推荐类1', exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'the types of a professional zone on the home tab',
    serve: (page) =>
      widen(page, '/api/home?page=1&hot=1', (reply) => {
        const data = reply.data as { professional_zone: { child: unknown[] }[] };
        const zone = data.professional_zone[0];
        if (zone) zone.child = named(HUGE, '专题', { documents: [] });
      }),
    open: (page) => page.getByText('专题0', { exact: true }).scrollIntoViewIfNeeded(),
    items: (page) => page.getByText(/^专题\d+$/),
    first: '专题0',
    tap: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    },
  },
];

for (const c of hugeCases) {
  test(`huge replies: ${c.name} are drawn in part and the screen answers a tap`, async ({
    page,
    openApp,
  }) => {
    await c.serve(page);
    await openApp();
    await c.open(page);
    await expect(topPage(page).getByText(c.first, { exact: true }).first()).toBeVisible();
    const drawn = await c.items(page).count();
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(MAX_DRAWN);
    await c.tap(page);
  });
}

/**
 * Scrolls the nearest scroll view along `axis` around `from` (itself included) a long way each time
 * round, until `done` holds.
 */
async function scrollAlong(from: Locator, axis: 'x' | 'y', done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await from.evaluate((start, axis) => {
          let el: Element | null = start;
          const scrolls = (node: Element) =>
            getComputedStyle(node)[axis === 'x' ? 'overflowX' : 'overflowY'] !== 'visible' &&
            (axis === 'x' ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight);
          while (el && !scrolls(el)) el = el.parentElement;
          el?.scrollBy(axis === 'x' ? { left: 2000 } : { top: 3000 });
        }, axis);
        return done();
      },
      { timeout: 45_000, intervals: [50] },
    )
    .toBe(true);
}

const growingCases = [
  {
    name: 'the hot words grow as the page is scrolled down',
    serve: serveHotWords,
    open: (page: Page) => push(page, '/page/search'),
    from: (page: Page) => topPage(page).getByRole('heading', { name: '热门搜索' }),
    axis: 'y' as const,
    target: (page: Page) => topPage(page).getByRole('button', { name: '热词3000', exact: true }),
    tapped: (page: Page) =>
      expect(topPage(page).getByRole('textbox', { name: '搜索' })).toHaveValue('热词3000'),
  },
  {
    name: 'the tags of the detail page grow as their line is scrolled sideways',
    serve: serveDetailTags,
    open: (page: Page) => push(page, '/document_detail', { ksuid: detailKsuid }),
    from: (page: Page) => topPage(page).getByRole('button', { name: '标签0', exact: true }),
    axis: 'x' as const,
    target: (page: Page) => topPage(page).getByRole('button', { name: '标签600', exact: true }),
    // The tag's own list is pushed over the detail page.
    tapped: (page: Page) => expect(stackPages(page)).toHaveCount(3),
  },
  {
    name: 'the tabs of a professional zone grow as the bar is scrolled sideways',
    serve: serveZoneTabs,
    open: (page: Page) => push(page, '/page/prozone', { title: '专区' }),
    from: (page: Page) => topPage(page).getByRole('radiogroup'),
    axis: 'x' as const,
    target: (page: Page) => topPage(page).getByRole('radio', { name: '类目600', exact: true }),
    tapped: (page: Page) =>
      expect(topPage(page).getByRole('radio', { name: '类目600', exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
  },
];

for (const c of growingCases) {
  test(`huge replies: ${c.name}, and a later item answers a tap`, async ({ page, openApp }) => {
    await c.serve(page);
    await openApp();
    await c.open(page);
    await expect(c.from(page)).toBeVisible();
    // Not drawn at first; drawn once the user has scrolled near it.
    await expect(c.target(page)).toHaveCount(0);
    await scrollAlong(c.from(page), c.axis, () => c.target(page).isVisible());
    await c.target(page).click();
    await c.tapped(page);
  });
}
