/*
 * Answers chosen API requests with lists of 20,000 or 80,000 entries, then measures how long the
 * page's main thread is blocked and how soon a tap shows its effect. The lists are built once and
 * shared, so the subjects are compared on the same data. Each scenario opens its own browser
 * context, registers its route before the app opens, and closes the context even when a step
 * fails. Long tasks are collected in stages, and those reported during preparation are dropped.
 * Scenarios run one after another, and each ends as one row of the final table.
 */
import type { Browser } from '@playwright/test';

import { type Doc, fetchJson, manyDocs, openApp, openSearch, success } from './demoData.ts';
import { mb, ms, table } from './figures.ts';
import { newPage, openContext, settle, takeLongTasks, timeTap } from './page.ts';
import type { Subject } from './subjects.ts';

// Huge replies: the longest task, and how fast a tap answers.

const SELECTED_TAB = (name: string) =>
  `[...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === ${JSON.stringify(name)} && t.getAttribute('aria-selected') === 'true')`;

/**
 * Takes three taps: one before the big list is requested, one that requests it, and one right
 * after its first row shows.
 */
async function hugeCategory(browser: Browser, subject: Subject, docs: Doc[]) {
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    const body = success(docs);
    // The bench asks the server for the home data itself, to learn which category to intercept and
    // which label to tap. Without categories both become the text "undefined", and the category
    // tap then finds no such radio button.
    const home = await fetchJson(`${subject.url}api/home?page=1&hot=1`);
    const category = (((home.data as Doc).categories ?? []) as Doc[])[0] ?? {};
    // Only the list of this one category is replaced; requests for other categories still reach
    // the server.
    await page.route(
      (url) =>
        url.pathname === '/api/documents' && url.searchParams.get('category_id') === String(category.id),
      (route) => route.fulfill({ contentType: 'application/json', body }),
    );
    await openApp(page, subject.url);
    await settle(page);
    const load = await takeLongTasks(page);
    const bottomTap = await timeTap(
      page,
      () => page.getByRole('tab', { name: '推荐' }).click(),
      SELECTED_TAB('推荐'),
    );
    await page.getByRole('tab', { name: '首页' }).click();
    await settle(page);
    await takeLongTasks(page);
    const name = String(category.name);
    const firstRow = String(docs[0]?.name);
    // The tap counts as answered once a link starting with the first document's name is rendered.
    // The `offsetParent` test skips links inside a `display: none` container.
    const categoryTap = await timeTap(
      page,
      () => page.getByRole('radio', { name, exact: true }).click(),
      `[...document.querySelectorAll('[role="link"]')].some((l) => l.offsetParent !== null && l.textContent.startsWith(${JSON.stringify(firstRow)}))`,
    );
    // No `settle` comes before this tap, so it also pays for whatever work the list still causes
    // after its first row appears.
    const afterTap = await timeTap(
      page,
      () => page.getByRole('tab', { name: '我的' }).click(),
      SELECTED_TAB('我的'),
    );
    await settle(page);
    const shown = await takeLongTasks(page);
    return {
      longest: Math.max(0, ...load, ...shown),
      bottomTap,
      categoryTap,
      afterTap,
      bytes: Buffer.byteLength(body),
    };
  } finally {
    await context.close();
  }
}

/**
 * Long tasks are not collected between typing and the end, so `longest` covers both drawing the
 * suggestions and clearing them.
 */
async function hugeSuggestions(browser: Browser, subject: Subject, titles: string[]) {
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    const body = success({ documents: titles, tags: [], categories: [] });
    await page.route('**/api/search/association?**', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await openApp(page, subject.url);
    await openSearch(page);
    await settle(page);
    await takeLongTasks(page);
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.fill('合同');
    await page.getByText(titles[0] ?? '', { exact: true }).waitFor({ timeout: 60_000 });
    await settle(page);
    const clearTap = await timeTap(
      page,
      () => page.getByRole('button', { name: '清除' }).click(),
      `document.body.textContent.includes('热门搜索')`,
    );
    await settle(page);
    const tasks = await takeLongTasks(page);
    // The leading 0 makes an empty list of tasks give 0 rather than -Infinity. The size is in
    // UTF-8 bytes, not characters: "合同" is 2 characters but 6 bytes.
    return { longest: Math.max(0, ...tasks), clearTap, bytes: Buffer.byteLength(body) };
  } finally {
    await context.close();
  }
}

async function hugeResults(browser: Browser, subject: Subject, docs: Doc[]) {
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    const body = success(docs);
    // Only the search itself is replaced; suggestions requested while the word is typed come from
    // the server.
    await page.route('**/api/v2/search', (route) => route.fulfill({ contentType: 'application/json', body }));
    await openApp(page, subject.url);
    await openSearch(page);
    await settle(page);
    await takeLongTasks(page);
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.fill('总结');
    await field.press('Enter');
    await page.getByTestId('refresh-list').getByRole('link').first().waitFor({ timeout: 60_000 });
    await settle(page);
    const clearTap = await timeTap(
      page,
      () => page.getByRole('button', { name: '清除' }).click(),
      `document.body.textContent.includes('热门搜索')`,
    );
    await settle(page);
    const tasks = await takeLongTasks(page);
    return { longest: Math.max(0, ...tasks), clearTap, bytes: Buffer.byteLength(body) };
  } finally {
    await context.close();
  }
}

export async function measureHuge(browser: Browser, subjects: Subject[]): Promise<void> {
  console.log('\nHuge replies (no slow-down): the longest task, and how long a tap takes to answer');
  const docs = await manyDocs(subjects[0]?.url ?? '', 20_000);
  // Each title contains the typed word "合同", and its number, from 1 to 80,000, makes it unique, so
  // an exact text match can single out the first.
  const titles = Array.from(
    { length: 80_000 },
    (_, i) => `合同范本第 ${String(i + 1)} 号：劳动合同、租赁合同与采购合同的标准模板和填写说明`,
  );
  const rows: string[][] = [];
  /** One measure as a row of the table; a measure that fails is reported in its row. */
  const row = async <R>(name: string, measure: () => Promise<R>, cells: (result: R) => string[]) => {
    try {
      rows.push([name, ...cells(await measure())]);
    } catch (error) {
      // Playwright's messages can run over several lines with a call log, so only the first line
      // goes into the table, under "taps".
      rows.push([
        name,
        'failed',
        error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
      ]);
    }
  };
  // Each measure is awaited before the next starts, so they do not compete for the processor and
  // distort each other's times.
  for (const subject of subjects) {
    await row(
      `${subject.label}: category of 20,000`,
      () => hugeCategory(browser, subject, docs),
      (c) => [
        ms(c.longest),
        `${mb(c.bytes)}; bottom tab ${ms(c.bottomTap)}; category tab ${ms(c.categoryTap)}; bottom tab after it ${ms(c.afterTap)}`,
      ],
    );
    await row(
      `${subject.label}: 80,000 suggestions`,
      () => hugeSuggestions(browser, subject, titles),
      (r) => [ms(r.longest), `${mb(r.bytes)}; clear icon ${ms(r.clearTap)}`],
    );
    await row(
      `${subject.label}: 20,000 search results`,
      () => hugeResults(browser, subject, docs),
      (r) => [ms(r.longest), `${mb(r.bytes)}; clear icon ${ms(r.clearTap)}`],
    );
  }
  table(['huge reply', 'longest task', 'taps'], rows);
}
