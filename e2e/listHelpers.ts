import type { Locator, Page } from '@playwright/test';

import { expect, type LoggedRequest, type TestApi } from './fixtures';

// Helpers of the browser tests of the discovery lists.

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator('[data-route="page"]').last();
export const list = (page: Page): Locator => topPage(page).getByTestId('refresh-list');
export const rows = (page: Page): Locator => list(page).getByRole('link');
/** The rows of a list are drawn lazily: these tell how many it holds, and find one by its place. */
export const expectRowCount = (page: Page, count: number): Promise<void> =>
  expect(list(page).locator('[data-count]')).toHaveAttribute('data-count', String(count));
export const rowAt = (page: Page, index: number): Locator =>
  list(page)
    .locator(`[data-index="${String(index)}"]`)
    .getByRole('link');
export const footer = (page: Page): Locator => topPage(page).getByTestId('load-footer');
export const header = (page: Page): Locator => topPage(page).getByTestId('refresh-header');
export const skeleton = (page: Page): Locator => topPage(page).getByTestId('skeleton-list');

/** Pushes a route as the app's own pages do. */
export async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      void window.__e2eApp?.nav()?.push(name, args);
    },
    [name, args] as const,
  );
}

/** A request as the tests compare it: "GET /api/x?query" or "POST /api/x {body}". */
export function describeRequest(r: Pick<LoggedRequest, 'method' | 'path' | 'query' | 'body'>): string {
  const target = r.query === '' ? r.path : `${r.path}?${decodeURIComponent(r.query)}`;
  return r.method === 'POST' ? `POST ${target} ${JSON.stringify(r.body)}` : `GET ${target}`;
}

/** The requests the app sent (they carry its headers) to paths starting so, in order. */
export async function appRequests(api: TestApi, ...prefixes: string[]): Promise<string[]> {
  return (await api.requests())
    .filter((r) => r.headers.appid !== undefined && prefixes.some((p) => r.path.startsWith(p)))
    .map(describeRequest);
}

/** Lets the list's scroll events and what they start run. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

/** Scrolls the list to its end with one turn of the mouse wheel. */
export async function wheelToEnd(page: Page): Promise<void> {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
  await frames(page);
}

/** Takes the list to its end with the End key. */
export async function endKey(page: Page): Promise<void> {
  await list(page).focus();
  await page.keyboard.press('End');
  await frames(page);
}

/** A one-finger pull down from near the top of the list, released at the end. */
export async function pullDown(page: Page): Promise<void> {
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  // A page that is still sliding in would move away under the finger: wait until it stands still.
  let box = await list(page).boundingBox();
  await expect
    .poll(async () => {
      const last = box;
      box = await list(page).boundingBox();
      return box !== null && box.x === last?.x && box.y === last.y;
    })
    .toBe(true);
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x, y: from + i * 35, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await expect(header(page)).toHaveText('释放刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger sideways swipe across the middle of the list. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no list on screen');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left' ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: box.x + from + ((to - from) * i) / 10, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The names of the documents of a list reply from the test server. */
export async function replyNames(api: TestApi, request: string): Promise<string[]> {
  const space = request.indexOf(' ');
  const method = request.slice(0, space);
  const rest = request.slice(space + 1);
  const bodyAt = rest.indexOf(' {');
  const target = bodyAt < 0 ? rest : rest.slice(0, bodyAt);
  const body = bodyAt < 0 ? undefined : rest.slice(bodyAt + 1);
  const response = await fetch(`${api.origin}${encodeURI(target)}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body,
  });
  const reply = (await response.json()) as { data: { name: string }[] | { documents: { name: string }[] } };
  const docs = Array.isArray(reply.data) ? reply.data : reply.data.documents;
  return docs.map((d) => d.name);
}
