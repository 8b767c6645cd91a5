import type { Browser, Page } from '@playwright/test';

import { DEMO_USER, fetchJson, openApp } from './demoData.ts';
import { median, ms, table } from './figures.ts';
import { CPU_SLOWDOWN, RUN_TIMEOUT_MS, TAP_TIMEOUT_MS } from './options.ts';
import { newPage, openContext, settle, takeLongTasks, timeTap } from './page.ts';
import type { Subject } from './subjects.ts';

// A long folder of the personal library: opening it and scrolling to its end.

const BULK_COUNT = 2000;
const BULK_NAME = '批量文档';

/** Adds the long folder to the demo user's library root, once per server (the test mode's control). */
async function addBulkFolder(serverUrl: string): Promise<void> {
  const reply = await fetchJson(`${serverUrl}__test/library/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: BULK_COUNT, name: BULK_NAME, userId: DEMO_USER.userId }),
  });
  if (reply.count !== BULK_COUNT) throw new Error(`the server made no folder: ${JSON.stringify(reply)}`);
}

/** Signs in with the demo account's password, from the user centre's login hint. */
async function signIn(page: Page): Promise<void> {
  const pages = page.locator('[data-route="page"]');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录记录同步您的文库信息').click();
  await pages.last().getByRole('button', { name: '密码登录' }).click();
  await pages.last().getByLabel('手机号/邮箱').fill(DEMO_USER.account);
  await pages.last().getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
  await pages.last().getByRole('button', { name: '登 录' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-route="page"]').length === 1);
}

interface LibraryResult {
  /** From the tap on the folder to the frame after its first row shows. */
  open: number;
  openLongest: number;
  /** Rows in the DOM once the folder is shown. */
  drawn: number;
  /** From the first scroll to the frame after the last row shows. */
  scroll: number;
  scrollLongest: number;
  /** Rows in the DOM at the end. */
  drawnAtEnd: number;
}

async function libraryOnce(browser: Browser, subject: Subject): Promise<LibraryResult> {
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    await openApp(page, subject.url);
    await signIn(page);
    // The slow-down starts with the library tab, so that it measures the folder rather than the sign-in.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('tab', { name: '文档管理' }).click();
    const tab = page.locator('[data-tab-index="2"]');
    const folder = tab.getByRole('link').filter({ has: page.getByText(BULK_NAME, { exact: true }) });
    await folder.waitFor({ timeout: RUN_TIMEOUT_MS });
    await settle(page);
    await takeLongTasks(page);
    const open = await timeTap(
      page,
      () => folder.click(),
      `[...document.querySelectorAll('[data-tab-index="2"] [role="link"]')].some((l) => l.textContent.startsWith('0001 '))`,
    );
    await settle(page);
    const openTasks = await takeLongTasks(page);
    const rows = tab.locator('[data-index]');
    const drawn = await rows.count();
    // A screen at a time, one every frame, as a held Page Down key would, until the last row is in view.
    const scroll = Number(
      await page.evaluate(`new Promise((resolve) => {
        const list = document.querySelector('[data-tab-index="2"] [data-testid="refresh-list"]');
        const last = ${JSON.stringify(`${String(BULK_COUNT)} `)};
        const start = performance.now();
        const lastShown = () =>
          [...list.querySelectorAll('[role="link"]')].some((l) => {
            if (!l.textContent.startsWith(last)) return false;
            const box = l.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            return box.top >= view.top && box.bottom <= view.bottom;
          });
        const step = () => {
          if (lastShown()) requestAnimationFrame(() => resolve(performance.now() - start));
          else if (performance.now() - start > ${String(TAP_TIMEOUT_MS)}) resolve(Infinity);
          else {
            list.scrollTop += list.clientHeight;
            requestAnimationFrame(step);
          }
        };
        step();
      })`),
    );
    await settle(page);
    const scrollTasks = await takeLongTasks(page);
    return {
      open,
      openLongest: Math.max(0, ...openTasks),
      drawn,
      scroll,
      scrollLongest: Math.max(0, ...scrollTasks),
      drawnAtEnd: await rows.count(),
    };
  } finally {
    await context.close();
  }
}

export async function measureLibrary(browser: Browser, subjects: Subject[]): Promise<void> {
  const RUNS = 2;
  console.log(
    `\nA library folder of ${BULK_COUNT} documents, signed in as the demo user, CPU ${CPU_SLOWDOWN}x slower,` +
      ` ${RUNS} runs: opening it (tap to its first row), then scrolling a screen a frame to its last row`,
  );
  for (const subject of subjects) await addBulkFolder(subject.url);
  const results = new Map<Subject, LibraryResult[]>(subjects.map((s) => [s, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const subject of subjects) {
      const r = await libraryOnce(browser, subject);
      results.get(subject)?.push(r);
      console.log(
        `  ${subject.label}, run ${i + 1}: open ${ms(r.open)} (longest task ${ms(r.openLongest)}, ${r.drawn} rows drawn),` +
          ` to the end ${ms(r.scroll)} (longest task ${ms(r.scrollLongest)}, ${r.drawnAtEnd} rows drawn)`,
      );
    }
  }
  table(
    ['library folder', 'open', 'longest task', 'rows drawn', 'to the end', 'longest task', 'rows drawn'],
    subjects.map((s) => {
      const r = results.get(s) ?? [];
      const worst = (f: (x: LibraryResult) => number) => ms(Math.max(...r.map(f)));
      const mid = (f: (x: LibraryResult) => number) => median(r.map(f));
      return [
        s.label,
        ms(mid((x) => x.open)),
        worst((x) => x.openLongest),
        String(mid((x) => x.drawn)),
        ms(mid((x) => x.scroll)),
        worst((x) => x.scrollLongest),
        String(mid((x) => x.drawnAtEnd)),
      ];
    }),
  );
}
