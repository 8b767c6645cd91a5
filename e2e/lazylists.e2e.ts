import type { Page } from '@playwright/test';
import { expect, test, type TestApi } from './fixtures';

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
