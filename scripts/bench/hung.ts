import type { Browser } from '@playwright/test';

import { openApp } from './demoData.ts';
import { newPage, openContext } from './page.ts';
import type { Subject } from './subjects.ts';

// A reply that never comes: whether the loading box closes, and when.

async function hungOnce(browser: Browser, subject: Subject): Promise<string> {
  const WAIT_MS = 40_000;
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    await openApp(page, subject.url);
    // The detail request is held: the route is never answered.
    await page.route('**/api/getByKsuid/**', () => undefined);
    const start = Date.now();
    await page
      .getByRole('link', { name: /次浏览$/ })
      .nth(1)
      .click();
    const box = page.getByTestId('loading-box');
    await box.waitFor();
    try {
      await box.waitFor({ state: 'detached', timeout: WAIT_MS });
    } catch {
      return `the loading box is still up after ${WAIT_MS / 1000} s`;
    }
    const closed = (Date.now() - start) / 1000;
    // The page that could not load shows no content of its own: the system back action leaves it.
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-route="page"]').length === 1, null, {
      timeout: 5000,
    });
    return `the loading box closed after ${closed.toFixed(1)} s; the back action answers`;
  } finally {
    await context.close();
  }
}

export async function measureHung(browser: Browser, subjects: Subject[]): Promise<void> {
  console.log('\nA detail request that never gets a reply (no slow-down)');
  const outcomes = await Promise.all(subjects.map((subject) => hungOnce(browser, subject)));
  subjects.forEach((subject, i) => {
    console.log(`  ${subject.label}: ${outcomes[i] ?? ''}`);
  });
}
