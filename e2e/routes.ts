import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

// Reaching pages the way the app does (by route name through the root navigator), and touching them.

/** Pushes a route with its arguments, as a tap somewhere in the app would. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      void window.__e2eApp?.nav()?.push(name, args);
    },
    { name, args },
  );
}

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('[data-route="page"]').last();

/** The pages on the stack, the tab shell first. */
export const stackPages = (page: Page) => page.locator('[data-route="page"]');

/** The colour on screen at the middle of `target`, as [r, g, b]: what the user sees there, whatever covers it. */
export async function colourAt(page: Page, target: Locator): Promise<[number, number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing there on screen');
  const shot = await page.screenshot({
    clip: { x: box.x + box.width / 2, y: box.y + box.height / 2, width: 1, height: 1 },
  });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}
