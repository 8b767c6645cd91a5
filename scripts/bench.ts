// Start-up benchmark: builds the app and a blank React page, loads each one cold in a throttled phone-sized
// Chromium, and prints how long each takes to show its first screen and how much JavaScript the app
// needed for it. It measures and prints; it asserts nothing about time.
//
//   npx tsx scripts/bench.ts [--runs N]

import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startServer } from '../server/app.ts';

/**
 * The app's first screen is ready when this holds in the page: the filled home tab, with a banner
 * picture shown in the carousel, the catalogue grid, the tab bar with "推荐" selected and the hot rows
 * of the recommendation view. A JavaScript expression, evaluated in the page on every DOM change and
 * frame.
 */
const APP_FIRST_SCREEN_READY = `(() => {
  const banner = document.querySelector('[role="link"][aria-label] [data-image-state="loaded"]');
  const tiles = [...document.querySelectorAll('button')].map((b) => b.textContent);
  const grid = tiles.includes('签到有奖') && tiles.includes('分类导航');
  const selected = document.querySelector('[role="radiogroup"] [role="radio"][aria-checked="true"]');
  const hotRows = [...document.querySelectorAll('[role="link"]')].filter((l) =>
    (l.textContent ?? '').endsWith('次浏览'),
  );
  return (
    banner !== null &&
    grid &&
    selected !== null &&
    selected.textContent === '推荐' &&
    document.body.textContent.includes('热榜推荐') &&
    hotRows.length > 0
  );
})()`;

/** The blank page's first screen: its one div is in the DOM. */
const BLANK_FIRST_SCREEN_READY = `document.getElementById('blank-ready') !== null`;

const DEFAULT_RUNS = 7;
/** A load that has not shown its first screen by then counts as failed. */
const RUN_TIMEOUT_MS = 30_000;
const CPU_SLOWDOWN = 4;
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT_DIR = 'dist-bench/app';
const BLANK_OUT_DIR = 'dist-bench/blank';

/** The name under which the page reports its first screen to this script. */
const REPORT_BINDING = '__benchFirstScreenReady';

interface Served {
  url: string;
  close: () => Promise<void>;
}

interface JsSize {
  gzipBytes: number;
  files: number;
}

type RunResult = { ok: true; ms: number; js: JsSize } | { ok: false; reason: string };

interface Target {
  name: string;
  url: string;
  readyWhen: string;
  results: RunResult[];
}

/** A wrong command line: reported as a message, not a stack trace. */
class UsageError extends Error {}

function parseRuns(args: string[]): number {
  let values;
  try {
    ({ values } = parseArgs({ args, options: { runs: { type: 'string' } } }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.runs === undefined) return DEFAULT_RUNS;
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new UsageError(`--runs needs a whole number of at least 1, got "${values.runs}"`);
  }
  return runs;
}

async function buildApp(): Promise<void> {
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: APP_OUT_DIR, emptyOutDir: true },
  });
}

async function buildBlank(): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench/blank'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir: path.join(ROOT, BLANK_OUT_DIR), emptyOutDir: true },
  });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves a built folder on loopback, without caching headers, so that every fresh context loads it cold. */
async function serveStatic(dir: string): Promise<Served> {
  const base = path.resolve(dir);
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
        res.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
      },
      () => {
        res.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/**
 * Page-side watcher, added before any of the page's own scripts. It checks the ready expression on
 * every DOM change and every frame; once it holds, it waits one more frame so that what it found has
 * been painted, and reports that moment in milliseconds since navigation start.
 */
function firstScreenWatcher(readyWhen: string): string {
  return `(() => {
  if (window !== window.top) return;
  let found = false;
  const isReady = () => {
    try {
      return Boolean(${readyWhen});
    } catch {
      return false;
    }
  };
  const check = () => {
    if (found || !isReady()) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.${REPORT_BINDING}(performance.now());
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const everyFrame = () => {
    check();
    if (!found) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
})();`;
}

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(response.url()).pathname);
}

/** Gzip size of the JavaScript responses given, as the network would carry them compressed. */
async function measureJs(responses: readonly Response[]): Promise<JsSize> {
  const bodies = await Promise.all(responses.map((r) => r.body()));
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  return { gzipBytes, files: bodies.length };
}

/** One cold load in a fresh context: phone viewport, CPU slowed down, first screen timed in the page. */
async function loadOnce(browser: Browser, target: Target): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
    const jsResponses: Response[] = [];
    page.on('response', (response) => {
      if (isJavaScript(response)) jsResponses.push(response);
    });
    let reportReady: (ms: number) => void = () => undefined;
    const ready = new Promise<number>((resolve) => {
      reportReady = resolve;
    });
    await page.exposeFunction(REPORT_BINDING, (ms: unknown) => {
      reportReady(Number(ms));
    });
    await page.addInitScript(firstScreenWatcher(target.readyWhen));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        resolve('timeout');
      }, RUN_TIMEOUT_MS);
    });
    const firstScreen = page
      .goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
      .then(() => ready);
    // A navigation still pending when the run times out fails once the context closes: that is expected.
    firstScreen.catch(() => undefined);
    const outcome = await Promise.race([firstScreen, timedOut]);
    if (outcome === 'timeout') {
      return { ok: false, reason: `first screen not ready within ${RUN_TIMEOUT_MS / 1000} s` };
    }
    // Only what had arrived by the time the first screen showed; chunks loaded later do not count.
    const js = await measureJs(jsResponses.slice());
    return { ok: true, ms: outcome, js };
  } catch (error) {
    return {
      ok: false,
      reason: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
    };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2;
}

function timesOf(target: Target): number[] {
  return target.results.flatMap((r) => (r.ok ? [r.ms] : []));
}

function formatMs(ms: number): string {
  return Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : '—';
}

function formatKb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function printReport(app: Target, blank: Target, runs: number): void {
  const rows = [app, blank].map((target) => {
    const times = timesOf(target);
    return [
      target.name,
      formatMs(median(times)),
      formatMs(times.length > 0 ? Math.min(...times) : Number.NaN),
      formatMs(times.length > 0 ? Math.max(...times) : Number.NaN),
      `${times.length}/${runs}`,
    ];
  });
  const table = [['first screen', 'median', 'min', 'max', 'ok'], ...rows];
  const widths = table[0]?.map((_, col) => Math.max(...table.map((row) => (row[col] ?? '').length))) ?? [];
  console.log('');
  for (const row of table) {
    console.log(
      row
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0)))
        .join('   '),
    );
  }

  const ratio = median(timesOf(app)) / median(timesOf(blank));
  console.log(`\nratio of medians (app / blank): ${Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '—'}`);

  const sizes = app.results.flatMap((r) => (r.ok ? [r.js] : []));
  const first = sizes[0];
  if (first) {
    const line = `app first-screen JS: ${formatKb(first.gzipBytes)} gzip in ${first.files} files`;
    const varies = sizes.some((s) => s.gzipBytes !== first.gzipBytes || s.files !== first.files);
    console.log(varies ? `${line} (first run; other runs loaded a different set)` : line);
  } else {
    console.log('app first-screen JS: — (no run became ready)');
  }

  for (const target of [app, blank]) {
    target.results.forEach((r, i) => {
      if (!r.ok) console.log(`failed: ${target.name} run ${i + 1}: ${r.reason}`);
    });
  }
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  // The app's config reads its settings from the working directory, and the API server takes a relative folder.
  process.chdir(ROOT);

  console.log('Building the app and the blank page…');
  await buildApp();
  await buildBlank();

  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const appServer = await startServer({ port: 0, staticDir: APP_OUT_DIR });
    closers.push(() => appServer.close());
    const blankServer = await serveStatic(BLANK_OUT_DIR);
    closers.push(() => blankServer.close());

    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
    console.log(
      `Chromium ${browser.version()}, 390x844 @3x, touch, CPU slowed ${CPU_SLOWDOWN}x, ${runs} cold loads each`,
    );

    const app: Target = { name: 'app', url: appServer.url, readyWhen: APP_FIRST_SCREEN_READY, results: [] };
    const blank: Target = {
      name: 'blank',
      url: blankServer.url,
      readyWhen: BLANK_FIRST_SCREEN_READY,
      results: [],
    };
    for (let i = 0; i < runs; i++) {
      for (const target of [app, blank]) {
        const result = await loadOnce(browser, target);
        target.results.push(result);
        console.log(
          `  ${target.name} run ${i + 1}: ${result.ok ? formatMs(result.ms) : `failed (${result.reason})`}`,
        );
      }
    }
    printReport(app, blank, runs);
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\nusage: tsx scripts/bench.ts [--runs N]`);
    process.exitCode = 2;
  } else {
    console.error(error);
    process.exitCode = 1;
  }
});
