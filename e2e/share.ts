import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// Helpers of the sharing browser tests.

export const pages = (page: Page): Locator => page.locator('[data-route="page"]');
export const sheets = (page: Page): Locator => page.locator('[data-route="sheet"]');
export const dialogs = (page: Page): Locator => page.locator('[data-route="dialog"]');
/** The poster dialog. */
export const poster = (page: Page): Locator => page.getByTestId('share-pic');
export const posterImage = (page: Page): Locator => poster(page).getByRole('img', { name: '分享海报' });

/** A toast on screen with exactly this text. Toasts are brief: a locator catches them where a poll may not. */
export const toast = (page: Page, text: string): Locator =>
  page.getByRole('alert').getByText(text, { exact: true }).first();

/** The arguments of the platform calls of one name, in order. */
export function platformCalls(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (name) => (window.__e2e?.calls ?? []).filter((c) => c.name === name).map((c) => c.args),
    name,
  );
}

/** Waits until the poster dialog shows the server's picture, decoded at its full size. */
export async function posterShown(page: Page): Promise<void> {
  await expect(posterImage(page)).toBeVisible();
  await expect
    .poll(() => posterImage(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([600, 960]);
  await expect(poster(page).getByRole('button', { name: '保存到相册' })).toBeVisible();
}

/** Waits until nothing but these many pages is on the stack: no dialog, no sheet. */
export async function onlyPages(page: Page, count: number): Promise<void> {
  await expect(dialogs(page)).toHaveCount(0);
  await expect(sheets(page)).toHaveCount(0);
  await expect(pages(page)).toHaveCount(count);
}
