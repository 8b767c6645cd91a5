import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { CPU_SLOWDOWN, TAP_TIMEOUT_MS } from './options.ts';

// A measured page: a fresh context of a returning user, its long tasks, settling and timing a tap.

interface PageSetup {
  slowdown: boolean;
}

/** A fresh install of a returning user: the user agreement was accepted on an earlier run. */
export async function openContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userDeal', 'true');
  });
  return context;
}

/** Collects long tasks into `window.__longTasks` from the start of the page. */
const LONG_TASK_RECORDER = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export async function newPage(
  context: BrowserContext,
  setup: PageSetup,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // Without a limit a step that never succeeds would wait for good.
  page.setDefaultTimeout(TAP_TIMEOUT_MS);
  await page.addInitScript(LONG_TASK_RECORDER);
  const cdp = await context.newCDPSession(page);
  if (setup.slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });
}

// The functions below run in the page. They are given as text: the script runner would otherwise wrap
// their inner named functions in a helper that exists only here.

/** Lets the page finish what it is doing: two frames after the main thread has been idle. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const afterFrames = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
    if ('requestIdleCallback' in window) requestIdleCallback(afterFrames, { timeout: 2000 });
    else setTimeout(afterFrames, 50);
  })`);
}

/**
 * Times a tap in the page: from the pointer going down to the frame after `doneWhen` (a JavaScript
 * expression) first holds.
 */
export async function timeTap(page: Page, tap: () => Promise<void>, doneWhen: string): Promise<number> {
  // The expression must not be the promise itself: the evaluation would wait for it.
  await page.evaluate(`void (window.__tap = new Promise((resolve) => {
    addEventListener('pointerdown', () => {
      const start = performance.now();
      const check = () => {
        if (performance.now() - start > ${String(TAP_TIMEOUT_MS)}) resolve(Infinity);
        else if (${doneWhen}) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      check();
    }, { once: true, capture: true });
  }))`);
  await tap();
  return Number(await page.evaluate('window.__tap'));
}
