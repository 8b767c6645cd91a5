import type { Page } from '@playwright/test';

import { RUN_TIMEOUT_MS } from './options.ts';

// The demo data the measurements start from: documents for the long and huge lists, the demo account,
// and the app opened on it.

/** The demo account of the local API server (README, "Demo accounts"). */
export const DEMO_USER = { userId: 1, account: 'xiaolin@example.com', password: 'shuyuan-demo-2026' };

export type Doc = Record<string, unknown>;

export async function fetchJson(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  return (await response.json()) as Record<string, unknown>;
}

/** `count` documents made from the server's own, each with a key of its own. */
export async function manyDocs(serverUrl: string, count: number): Promise<Doc[]> {
  const home = await fetchJson(`${serverUrl}api/home?page=1&hot=1`);
  const categories = ((home.data as Doc).categories ?? []) as Doc[];
  const docs: Doc[] = [];
  for (const category of categories) {
    const reply = await fetchJson(`${serverUrl}api/documents?category_id=${String(category.id)}`);
    docs.push(...((reply.data ?? []) as Doc[]));
  }
  return Array.from({ length: count }, (_, i) => {
    const doc = docs[i % docs.length] ?? {};
    return { ...doc, ksuid: `${String(doc.ksuid)}-${String(i)}` };
  });
}

export const success = (data: unknown) => JSON.stringify({ result: 'Success', message: '请求成功', data });

export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^大家都在搜/ }).click();
  await page.getByRole('textbox', { name: '搜索' }).waitFor();
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByText('热榜推荐').waitFor({ timeout: RUN_TIMEOUT_MS });
}
