// The app's benchmark. It builds the app, a floor page and a blank React page, runs the local API server
// in a process of its own, and measures in a phone-sized Chromium:
//   - the first screen: cold loads of the app, the floor and the blank page, interleaved, with the CPU
//     slowed down; the median ratios of the app against the floor and against the blank page;
//   - scrolling 300 search results (CPU slowed down): the long tasks while scrolling;
//   - 50 cycles each of pushing and popping the detail page, entering and leaving a library folder,
//     typing a search word and clearing it, and opening and closing the login page: heap (and its
//     compiled code and objects), DOM nodes and listeners against the first cycle and against the
//     25th, and the compiled code by what made it;
//   - a library folder of 2000 documents (signed in, CPU slowed down): opening it and scrolling to its
//     end, the longest tasks and the rows drawn;
//   - huge replies (5 MB lists, no slow-down): the longest task, and how fast a tap answers;
//   - a reply that never comes: whether the loading box closes, and when.
// It measures and prints; it fails on no figure.
//
//   npx tsx scripts/bench/main.ts [--runs N] [--base DIR [--base-server]] [--only first,scroll,memory,library,huge,hung]
//
// --base DIR measures a second checkout of the app beside this one (its own build, served by this
// checkout's server, or by its own with --base-server), each comparison interleaved.

import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { sumSnapshot, type CodeParts, type HeapSnapshot } from './heapSnapshot.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OUT = path.join(ROOT, 'dist-bench');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
const DEFAULT_RUNS = 11;
const RUN_TIMEOUT_MS = 30_000;
/** A tap that has had no answer by then is reported as such. */
const TAP_TIMEOUT_MS = 120_000;

const MEASURES = ['first', 'scroll', 'memory', 'library', 'huge', 'hung'] as const;
type Measure = (typeof MEASURES)[number];

/** A wrong command line: reported as a message, not a stack trace. */
class UsageError extends Error {}

interface Options {
  runs: number;
  base: string | undefined;
  baseServer: boolean;
  only: ReadonlySet<Measure>;
}

function parseOptions(args: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        runs: { type: 'string' },
        base: { type: 'string' },
        'base-server': { type: 'boolean' },
        only: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new UsageError(`--runs needs a whole number of at least 1, got "${values.runs ?? ''}"`);
  }
  const only = new Set<Measure>();
  for (const name of (values.only ?? MEASURES.join(',')).split(',')) {
    if (!(MEASURES as readonly string[]).includes(name)) {
      throw new UsageError(`--only takes ${MEASURES.join(', ')}; got "${name}"`);
    }
    only.add(name as Measure);
  }
  if (values['base-server'] && values.base === undefined) throw new UsageError('--base-server needs --base');
  return {
    runs,
    base: values.base === undefined ? undefined : path.resolve(values.base),
    baseServer: values['base-server'] ?? false,
    only,
  };
}

// ---------------------------------------------------------------------------------------------------
// Builds and servers

/** One build of the app under test, with the server that serves it. */
interface Subject {
  label: string;
  appRoot: string;
  serverRoot: string;
  outDir: string;
  url: string;
}

async function buildHere(root: string, outDir: string, configFile: string | false): Promise<void> {
  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    ...(configFile === false ? { plugins: [react()] } : {}),
    build: { outDir, emptyOutDir: true },
  });
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${String(code)}`));
    });
  });
}

async function buildSubject(subject: Omit<Subject, 'url'>): Promise<void> {
  if (subject.appRoot === ROOT) {
    await buildHere(ROOT, subject.outDir, path.join(ROOT, 'vite.config.ts'));
  } else {
    // Another checkout builds with its own Vite and its own settings.
    await run(
      path.join(subject.appRoot, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', subject.outDir, '--emptyOutDir'],
      subject.appRoot,
    );
  }
  // The floor and the blank page are served beside the app, from the same origin as the API.
  await cp(path.join(OUT, 'floor'), path.join(subject.outDir, 'bench-floor'), { recursive: true });
  await cp(path.join(OUT, 'blank'), path.join(subject.outDir, 'bench-blank'), { recursive: true });
}

interface ServerProcess {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the local API server of `serverRoot` in a process of its own, serving `staticDir`. */
function startServerProcess(serverRoot: string, staticDir: string): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    path.join(serverRoot, 'node_modules/.bin/tsx'),
    // Test mode: the long library folder is made through its controls.
    ['server/main.ts', '--port', '0', '--test', '--static', staticDir],
    { cwd: serverRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the server of ${serverRoot} did not start: ${output}`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server of ${serverRoot} exited with ${String(code)}: ${output}`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (!found?.[1]) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const url = `${found[1]}/`;
      resolve({
        url,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) {
              done();
              return;
            }
            child.once('exit', () => {
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------------
// Page helpers

interface PageSetup {
  slowdown: boolean;
}

/** A fresh install of a returning user: the user agreement was accepted on an earlier run. */
async function openContext(browser: Browser): Promise<BrowserContext> {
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

async function newPage(context: BrowserContext, setup: PageSetup): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // Without a limit a step that never succeeds would wait for good.
  page.setDefaultTimeout(TAP_TIMEOUT_MS);
  await page.addInitScript(LONG_TASK_RECORDER);
  const cdp = await context.newCDPSession(page);
  if (setup.slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function takeLongTasks(page: Page): Promise<number[]> {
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
async function settle(page: Page): Promise<void> {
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
async function timeTap(page: Page, tap: () => Promise<void>, doneWhen: string): Promise<number> {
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

// ---------------------------------------------------------------------------------------------------
// The first screen

/**
 * The home tab's first screen, for the app and the floor alike: a banner picture shown, the grid,
 * the tab bar with "推荐" selected, and the hot rows with the covers of those on screen shown.
 */
const FIRST_SCREEN_READY = `(() => {
  const shown = (img) => img.complete && img.naturalWidth > 0;
  const banner = [...document.querySelectorAll('[role="link"][aria-label] img')].some(shown);
  const tiles = [...document.querySelectorAll('button')].map((b) => b.textContent);
  const grid = tiles.includes('签到有奖') && tiles.includes('分类导航');
  const selected = document.querySelector('[role="radiogroup"] [role="radio"][aria-checked="true"]');
  const hotRows = [...document.querySelectorAll('[role="link"]')].filter((l) =>
    (l.textContent ?? '').endsWith('次浏览'),
  );
  const onScreen = hotRows.filter((r) => r.getBoundingClientRect().top < innerHeight);
  return (
    banner &&
    grid &&
    selected !== null &&
    selected.textContent === '推荐' &&
    document.body.textContent.includes('热榜推荐') &&
    onScreen.length > 0 &&
    onScreen.every((r) => [...r.querySelectorAll('img')].every(shown))
  );
})()`;

const BLANK_READY = `document.getElementById('blank-ready') !== null`;

const REPORT_BINDING = '__benchFirstScreenReady';

/** Checks the ready expression on every DOM change and frame; reports one frame after it first holds. */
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
  addEventListener('load', check, true);
})();`;
}

interface LoadTarget {
  name: string;
  subject: Subject;
  url: string;
  readyWhen: string;
  times: number[];
  failures: string[];
}

async function loadOnce(browser: Browser, target: LoadTarget): Promise<number | string> {
  const context = await openContext(browser);
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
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
    const shown = page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS }).then(() => ready);
    shown.catch(() => undefined);
    const outcome = await Promise.race([shown, timedOut]);
    return outcome === 'timeout' ? `not ready within ${RUN_TIMEOUT_MS / 1000} s` : outcome;
  } catch (error) {
    return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

async function measureFirstScreen(browser: Browser, subjects: Subject[], runs: number): Promise<void> {
  const target = (name: string, subject: Subject, url: string, readyWhen: string): LoadTarget => ({
    name,
    subject,
    url,
    readyWhen,
    times: [],
    failures: [],
  });
  const targets = subjects.flatMap((subject) => [
    target(subject.label, subject, subject.url, FIRST_SCREEN_READY),
    target(`floor (${subject.label})`, subject, `${subject.url}bench-floor/index.html`, FIRST_SCREEN_READY),
    target(`blank (${subject.label})`, subject, `${subject.url}bench-blank/index.html`, BLANK_READY),
  ]);
  console.log(
    `\nFirst screen: 1 warm-up and ${runs} cold loads of each, interleaved, CPU ${CPU_SLOWDOWN}x slower`,
  );
  for (let round = 0; round <= runs; round++) {
    const line: string[] = [];
    for (const target of targets) {
      const outcome = await loadOnce(browser, target);
      if (round === 0) continue;
      if (typeof outcome === 'number') target.times.push(outcome);
      else target.failures.push(`run ${round}: ${outcome}`);
      line.push(`${target.name} ${typeof outcome === 'number' ? ms(outcome) : 'failed'}`);
    }
    if (round > 0) console.log(`  run ${round}: ${line.join(', ')}`);
  }
  console.log('');
  table(
    ['first screen', 'median', 'min', 'max', 'ok'],
    targets.map((t) => [
      t.name,
      ms(median(t.times)),
      ms(Math.min(...t.times)),
      ms(Math.max(...t.times)),
      `${t.times.length}/${runs}`,
    ]),
  );
  for (const subject of subjects) {
    const [app = NaN, floor = NaN, blank = NaN] = targets
      .filter((t) => t.subject === subject)
      .map((t) => median(t.times));
    console.log(
      `${subject.label}: ${ratio(app, floor)} the floor, ${ratio(app, blank)} the blank page` +
        ` (floor: ${ratio(floor, blank)} the blank page)`,
    );
  }
  for (const t of targets) for (const failure of t.failures) console.log(`failed: ${t.name} ${failure}`);
}

// ---------------------------------------------------------------------------------------------------
// Demo documents for the long and huge lists

type Doc = Record<string, unknown>;

async function fetchJson(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  return (await response.json()) as Record<string, unknown>;
}

/** `count` documents made from the server's own, each with a key of its own. */
async function manyDocs(serverUrl: string, count: number): Promise<Doc[]> {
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

const success = (data: unknown) => JSON.stringify({ result: 'Success', message: '请求成功', data });

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^大家都在搜/ }).click();
  await page.getByRole('textbox', { name: '搜索' }).waitFor();
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByText('热榜推荐').waitFor({ timeout: RUN_TIMEOUT_MS });
}

// ---------------------------------------------------------------------------------------------------
// Scrolling 300 search results

interface ScrollResult {
  count: number;
  longest: number;
  rows: number;
}

type ScrollMethod = 'touch' | 'wheel';

async function scrollOnce(
  browser: Browser,
  subject: Subject,
  docs: Doc[],
  method: ScrollMethod,
): Promise<ScrollResult> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await newPage(context, { slowdown: true });
    let first = true;
    await page.route('**/api/v2/search', async (route) => {
      await route.fulfill({ contentType: 'application/json', body: success(first ? docs : []) });
      first = false;
    });
    await openApp(page, subject.url);
    await openSearch(page);
    await page.getByRole('textbox', { name: '搜索' }).fill('总结');
    await page.getByRole('textbox', { name: '搜索' }).press('Enter');
    const list = page.getByTestId('refresh-list');
    await list.getByRole('link').first().waitFor();
    await settle(page);
    await takeLongTasks(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('no result list');
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (method === 'wheel') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 400 && !(await atEnd()); step++) {
      if (method === 'touch') {
        // A finger's flick up most of the screen, at a brisk 4000 px/s.
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height * 0.8),
          yDistance: -Math.round(box.height * 0.7),
          speed: 4000,
          gestureSourceType: 'touch',
          preventFling: true,
        });
      } else {
        await page.mouse.wheel(0, 250);
        await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
      }
    }
    await settle(page);
    const tasks = await takeLongTasks(page);
    const rows = await list.getByRole('link').count();
    return { count: tasks.length, longest: Math.max(0, ...tasks), rows };
  } finally {
    await context.close();
  }
}

async function measureScroll(browser: Browser, subjects: Subject[]): Promise<void> {
  const RUNS = 2;
  console.log(
    `\nScrolling 300 search results to the end, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of each way:` +
      ' touch flicks (a phone) and the mouse wheel (a desktop browser, which also hit-tests the rows under the pointer)',
  );
  const docs = await manyDocs(subjects[0]?.url ?? '', 300);
  const rows: string[][] = [];
  for (const method of ['touch', 'wheel'] as const) {
    const results = new Map<Subject, ScrollResult[]>(subjects.map((s) => [s, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const subject of subjects) {
        const result = await scrollOnce(browser, subject, docs, method);
        results.get(subject)?.push(result);
        console.log(
          `  ${subject.label}, ${method}, run ${i + 1}: ${result.count} long tasks, longest ${ms(result.longest)}, ${result.rows} rows in the DOM at the end`,
        );
      }
    }
    for (const s of subjects) {
      const r = results.get(s) ?? [];
      rows.push([
        `${s.label}, ${method}`,
        r.map((x) => String(x.count)).join(', '),
        ms(Math.max(...r.map((x) => x.longest))),
        String(median(r.map((x) => x.rows))),
      ]);
    }
  }
  table(['scroll', 'long tasks (each run)', 'longest', 'rows in DOM'], rows);
}

// ---------------------------------------------------------------------------------------------------
// Memory over 50 cycles: pushes and pops of the detail page, a library folder, the search page, the login page

interface Counters {
  /** The JavaScript heap in use, as the engine reports it. */
  heap: number;
  /** The part of the heap snapshot that is compiled code: it grows as the engine compiles hot functions. */
  code: number;
  codeParts: CodeParts;
  /** What the app keeps alive is here (see `sumSnapshot`). */
  objects: number;
  nodes: number;
  listeners: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { code, codeParts, objects } = sumSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot);
  return { heap: heap.usedSize, code, codeParts, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Drives a page through the browser's protocol alone: no script of the test tool runs in the page. */
function protocolDriver(page: Page, cdp: CDPSession) {
  const inPage = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  };
  /** Waits until `condition` (an expression) holds in the page. */
  const until = (condition: string) =>
    inPage(`(async () => {
      const deadline = Date.now() + ${String(RUN_TIMEOUT_MS)};
      while (!(${condition})) {
        if (Date.now() > deadline) throw new Error(${JSON.stringify(`not within the time: ${condition}`)});
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
    })()`);
  /**
   * Taps the middle of the element that `element` (an expression) finds, once it is there, no route
   * is sliding (a route takes taps only once it stands still) and it has stopped moving.
   */
  const tap = async (element: string) => {
    await until(
      `(${element})?.getClientRects().length > 0 && [...document.querySelectorAll('[data-route]')].every((r) => r.getAnimations().length === 0)`,
    );
    const { x, y } = await inPage<{ x: number; y: number }>(`(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const where = () => {
        const box = (${element}).getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      let last = where();
      for (;;) {
        await frame();
        const now = where();
        if (now.x === last.x && now.y === last.y) return now;
        last = now;
      }
    })()`);
    await page.mouse.click(x, y);
  };
  /** Types into the focused field, as the keyboard does (the protocol's key and text input). */
  const type = (text: string) => page.keyboard.type(text);
  /** Lets the page finish: two frames after the main thread has been idle. */
  const idle = () =>
    inPage(`new Promise((resolve) => {
      requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), { timeout: 2000 });
    })`);
  return { inPage, until, tap, type, idle };
}

type Driver = ReturnType<typeof protocolDriver>;

const ROUTES = `document.querySelectorAll('[data-route="page"]')`;
const NO_LOADING_BOX = `!document.querySelector('[data-testid="loading-box"]')`;
/** The bottom tab labelled `label`, as an expression. */
const bottomTab = (label: string) =>
  `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === ${JSON.stringify(label)})`;
/** A folder of the demo user's library root, and an entry inside it (server/data/folders.ts). */
const LIBRARY_FOLDER = '工作资料';
const LIBRARY_INSIDE = '周报';
const libraryRow = (name: string) =>
  `[...document.querySelectorAll('[data-tab-index="2"] [role="link"]')].find((l) => l.textContent.startsWith(${JSON.stringify(name)}))`;
const LIBRARY_BACK = `document.querySelector('[data-tab-index="2"] button[aria-label="返回上级文件夹"]')`;
/** A suggestion of the search word (a category chip), shown only while suggestions are. */
const SEARCH_WORD = '合同';
const SEARCH_SUGGESTION = '#合同范本';

/** One of the measured cycles: what it does, from where it starts and ends. */
interface MemoryCycle {
  name: string;
  /** Signed in as the demo user from the start. */
  signedIn?: boolean;
  /** On the blank page rather than in the app: a measure of the browser's own share. */
  blank?: boolean;
  /** Brings the app to where each cycle starts. */
  start?: (d: Driver) => Promise<void>;
  cycle: (d: Driver) => Promise<void>;
}

const MEMORY_CYCLES: readonly MemoryCycle[] = [
  {
    name: 'detail page pushed and popped',
    cycle: async (d) => {
      await d.tap(
        `[...document.querySelectorAll('[role="link"]')].filter((l) => l.textContent.endsWith('次浏览'))[1]`,
      );
      await d.until(`${ROUTES}[1]?.textContent.includes('没有更多了~')`);
      await d.tap(`${ROUTES}[1].querySelector('button[aria-label="返回"]')`);
      await d.until(`${ROUTES}.length === 1`);
    },
  },
  {
    name: 'library folder entered and left',
    signedIn: true,
    start: async (d) => {
      await d.tap(bottomTab('文档管理'));
      await d.until(`${libraryRow(LIBRARY_FOLDER)} && ${NO_LOADING_BOX}`);
    },
    cycle: async (d) => {
      await d.tap(libraryRow(LIBRARY_FOLDER));
      await d.until(`${libraryRow(LIBRARY_INSIDE)} && ${NO_LOADING_BOX}`);
      await d.tap(LIBRARY_BACK);
      await d.until(`${libraryRow(LIBRARY_FOLDER)} && !${LIBRARY_BACK} && ${NO_LOADING_BOX}`);
    },
  },
  {
    name: 'search word typed and cleared',
    start: async (d) => {
      await d.tap(
        `[...document.querySelectorAll('button')].find((b) => b.textContent.startsWith('大家都在搜'))`,
      );
      await d.until(`${ROUTES}[1]?.textContent.includes('热门搜索')`);
    },
    cycle: async (d) => {
      await d.tap(`${ROUTES}[1].querySelector('input[aria-label="搜索"]')`);
      await d.type(SEARCH_WORD);
      await d.until(`${ROUTES}[1].textContent.includes(${JSON.stringify(SEARCH_SUGGESTION)})`);
      await d.tap(`${ROUTES}[1].querySelector('button[aria-label="清除"]')`);
      await d.until(
        `${ROUTES}[1].textContent.includes('热门搜索') && !${ROUTES}[1].textContent.includes(${JSON.stringify(SEARCH_SUGGESTION)})`,
      );
    },
  },
  {
    // Chromium's editing keeps a node for each word typed into a field and cleared (its undo history,
    // up to 1000 steps), whatever the page: the part of the search cycle's nodes that is not the app's.
    name: "a bare text field typed into and cleared: the browser's share",
    blank: true,
    start: async (d) => {
      const field =
        '<input aria-label="搜索"><button aria-label="清除" onmousedown="event.preventDefault()"' +
        ` onclick="this.previousElementSibling.value = ''">×</button>`;
      await d.inPage(`document.body.innerHTML = ${JSON.stringify(field)}`);
    },
    cycle: async (d) => {
      await d.tap(`document.querySelector('input')`);
      await d.type(SEARCH_WORD);
      await d.until(`document.querySelector('input').value === ${JSON.stringify(SEARCH_WORD)}`);
      await d.tap(`document.querySelector('button[aria-label="清除"]')`);
      await d.until(`document.querySelector('input').value === ''`);
    },
  },
  {
    name: 'login page opened and closed',
    start: async (d) => {
      await d.tap(bottomTab('我的'));
      await d.until(`document.body.textContent.includes('登录记录同步您的文库信息')`);
    },
    cycle: async (d) => {
      await d.tap(
        `[...document.querySelectorAll('[data-tab-index="3"] div')].find((e) => e.textContent === '登录记录同步您的文库信息')`,
      );
      await d.until(`${ROUTES}.length === 2 && ${ROUTES}[1].textContent.includes('密码登录')`);
      await d.tap(`${ROUTES}[1].querySelector('button[aria-label="返回"]')`);
      await d.until(`${ROUTES}.length === 1`);
    },
  },
];

/** Signs the new context's app in as the demo user, through the server's test control. */
async function seedLogin(context: BrowserContext, subject: Subject): Promise<void> {
  const { token, user } = (await fetchJson(`${subject.url}__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: DEMO_USER.userId }),
  })) as { token: string; user: Record<string, unknown> };
  const stored = {
    token,
    user_id: String(user.id),
    user_name: String(user.nickname),
    mobile: String(user.mobile),
    avatar: String(user.avatar),
  };
  // A token found in the key-value store is moved into the secure store at start-up.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
}

/** Runs `spec` `cycles` times; the counters after each of the cycles in `at`. */
async function memoryOnce(
  browser: Browser,
  subject: Subject,
  spec: MemoryCycle,
  cycles: number,
  at: readonly number[],
) {
  const context = await openContext(browser);
  try {
    if (spec.signedIn) await seedLogin(context, subject);
    const { page, cdp } = await newPage(context, { slowdown: false });
    if (spec.blank) {
      await page.goto(`${subject.url}bench-blank/index.html`);
    } else {
      await openApp(page, subject.url);
      // The carousel loads a banner's picture as it comes near: the count starts once all have come.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="link"][aria-label]')].every((l) => l.querySelector('img')),
        null,
        { timeout: 60_000 },
      );
    }
    // From here the cycle is driven through the protocol alone: no script of the test tool runs in the
    // page, so the figures count the app's code and objects, not the tool's.
    const driver = protocolDriver(page, cdp);
    await spec.start?.(driver);
    await driver.idle();
    const taken = new Map<number, Counters>();
    for (let i = 1; i <= cycles; i++) {
      await spec.cycle(driver);
      await driver.idle();
      if (at.includes(i)) taken.set(i, await counters(cdp));
    }
    return taken;
  } finally {
    await context.close();
  }
}

async function measureMemory(browser: Browser, subjects: Subject[]): Promise<void> {
  const CYCLES = 50;
  const MIDDLE = 25;
  console.log(
    `\n${CYCLES} cycles of each (no slow-down), after a garbage collection: after cycle ${CYCLES} against` +
      ` cycle 1, and against cycle ${MIDDLE} (growth that goes on keeps showing there; warm-up that` +
      ' levels off does not). The goal: objects grow less than 1 % from cycle 25 to 50; DOM nodes and' +
      ' listeners come back exactly.\n' +
      '  heap: the JavaScript heap in use; compiled code and objects: its parts in a heap snapshot' +
      " (objects: all but compiled code and the browser's own objects, so what the app keeps alive)",
  );
  const rows: string[][] = [];
  const codeRows: string[][] = [];
  const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} kB`;
  const mbOf = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const change = (a: number, b: number, m: number) =>
    `${mbOf(a)} → ${mbOf(b)} (${pct(b / a - 1)}; since ${MIDDLE}: ${pct(b / m - 1)})`;
  const delta = (a: number, b: number, m: number) =>
    `${signedKb(b - a, kb)} (since ${MIDDLE}: ${signedKb(b - m, kb)})`;
  // Against the goal of 1 %, to a hundredth.
  const objects = (a: number, b: number, m: number) =>
    `${mbOf(a)} → ${mbOf(b)} (${signedKb(b - a, kb)}; since ${MIDDLE}: ${signedKb(b - m, kb)},` +
    ` ${b >= m ? '+' : '−'}${(Math.abs(b / m - 1) * 100).toFixed(2)} %)`;
  const count = (a: number, b: number, m: number) =>
    `${a} → ${b} (${signed(b - a)}; since ${MIDDLE}: ${signed(b - m)})`;
  for (const spec of MEMORY_CYCLES) {
    for (const subject of subjects) {
      const label = `${subject.label}, ${spec.name}`;
      let taken: Map<number, Counters>;
      try {
        taken = await memoryOnce(browser, subject, spec, CYCLES, [1, MIDDLE, CYCLES]);
      } catch (error) {
        // One cycle that cannot be driven is reported in its row; the others still run.
        rows.push([
          label,
          'failed',
          error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
        ]);
        continue;
      }
      const first = taken.get(1);
      const middle = taken.get(MIDDLE);
      const last = taken.get(CYCLES);
      if (!first || !middle || !last) throw new Error('the counters were not all taken');
      rows.push([
        label,
        change(first.heap, last.heap, middle.heap),
        delta(first.code, last.code, middle.code),
        objects(first.objects, last.objects, middle.objects),
        count(first.nodes, last.nodes, middle.nodes),
        count(first.listeners, last.listeners, middle.listeners),
      ]);
      const part = (name: keyof CodeParts) =>
        delta(first.codeParts[name], last.codeParts[name], middle.codeParts[name]);
      codeRows.push([
        label,
        part('baseline'),
        part('optimised'),
        part('regexp'),
        part('rest'),
        part('withoutUrl'),
      ]);
    }
  }
  table(['cycle', 'heap', 'compiled code', 'objects', 'DOM nodes', 'listeners'], rows);
  console.log(
    '\nThe compiled code by what made it: machine code of the baseline compiler (Sparkplug), of the' +
      ' optimising ones (Maglev, Turbofan) and of regular expressions; the rest (bytecode, feedback,' +
      ' inline caches); and, of the baseline and optimised code, the part the bench itself evaluates in' +
      ' the page (scripts without a URL).',
  );
  table(['compiled code', 'baseline', 'optimised', 'regexp', 'rest', "the bench's"], codeRows);
}

// ---------------------------------------------------------------------------------------------------
// Huge replies

const SELECTED_TAB = (name: string) =>
  `[...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === ${JSON.stringify(name)} && t.getAttribute('aria-selected') === 'true')`;

async function hugeCategory(browser: Browser, subject: Subject, docs: Doc[]) {
  const context = await openContext(browser);
  try {
    const { page } = await newPage(context, { slowdown: false });
    const body = success(docs);
    const home = await fetchJson(`${subject.url}api/home?page=1&hot=1`);
    const category = (((home.data as Doc).categories ?? []) as Doc[])[0] ?? {};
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
    const categoryTap = await timeTap(
      page,
      () => page.getByRole('radio', { name, exact: true }).click(),
      `[...document.querySelectorAll('[role="link"]')].some((l) => l.offsetParent !== null && l.textContent.startsWith(${JSON.stringify(firstRow)}))`,
    );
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

async function measureHuge(browser: Browser, subjects: Subject[]): Promise<void> {
  console.log('\nHuge replies (no slow-down): the longest task, and how long a tap takes to answer');
  const docs = await manyDocs(subjects[0]?.url ?? '', 20_000);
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
      rows.push([
        name,
        'failed',
        error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
      ]);
    }
  };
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

// ---------------------------------------------------------------------------------------------------
// A long folder of the personal library

const BULK_COUNT = 2000;
const BULK_NAME = '批量文档';

/** The demo account of the local API server (README, "Demo accounts"). */
const DEMO_USER = { userId: 1, account: 'xiaolin@example.com', password: 'shuyuan-demo-2026' };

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

async function measureLibrary(browser: Browser, subjects: Subject[]): Promise<void> {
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

// ---------------------------------------------------------------------------------------------------
// A reply that never comes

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

async function measureHung(browser: Browser, subjects: Subject[]): Promise<void> {
  console.log('\nA detail request that never gets a reply (no slow-down)');
  const outcomes = await Promise.all(subjects.map((subject) => hungOnce(browser, subject)));
  subjects.forEach((subject, i) => {
    console.log(`  ${subject.label}: ${outcomes[i] ?? ''}`);
  });
}

// ---------------------------------------------------------------------------------------------------
// Figures

function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const ms = (value: number) =>
  value === Infinity
    ? `no answer in ${String(TAP_TIMEOUT_MS / 1000)} s`
    : Number.isFinite(value)
      ? `${value.toFixed(0)} ms`
      : '—';
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const signed = (n: number) => (n >= 0 ? `+${String(n)}` : String(n));
const signedKb = (bytes: number, format: (b: number) => string) =>
  (bytes >= 0 ? '+' : '−') + format(Math.abs(bytes));
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : '—');

function table(header: string[], rows: string[][]): void {
  const all = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...all.map((row) => (row[col] ?? '').length)));
  for (const row of all) {
    console.log(
      row
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0)))
        .join('   '),
    );
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

// ---------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  process.chdir(ROOT);

  console.log('Building the app, the floor page and the blank page…');
  await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  await buildHere(path.join(ROOT, 'bench/floor'), path.join(OUT, 'floor'), false);
  await buildHere(path.join(ROOT, 'bench/blank'), path.join(OUT, 'blank'), false);
  const planned: Omit<Subject, 'url'>[] = [];
  if (options.base) {
    planned.push({
      label: 'before',
      appRoot: options.base,
      serverRoot: options.baseServer ? options.base : ROOT,
      outDir: path.join(OUT, 'before'),
    });
  }
  planned.push({
    label: options.base ? 'after' : 'app',
    appRoot: ROOT,
    serverRoot: ROOT,
    outDir: path.join(OUT, 'app'),
  });
  for (const subject of planned) await buildSubject(subject);

  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    const subjects: Subject[] = [];
    for (const subject of planned) {
      const server = await startServerProcess(subject.serverRoot, subject.outDir);
      servers.push(server);
      subjects.push({ ...subject, url: server.url });
    }
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
    const open = browser;
    console.log(`Chromium ${browser.version()}, 390x844 @3x, touch; load average at start ${load()}`);
    for (const s of subjects) console.log(`  ${s.label}: app of ${s.appRoot}, server of ${s.serverRoot}`);

    const measures: Record<Measure, () => Promise<void>> = {
      first: () => measureFirstScreen(open, subjects, options.runs),
      scroll: () => measureScroll(open, subjects),
      memory: () => measureMemory(open, subjects),
      library: () => measureLibrary(open, subjects),
      huge: () => measureHuge(open, subjects),
      hung: () => measureHung(open, subjects),
    };
    for (const name of MEASURES) {
      if (!options.only.has(name)) continue;
      // One measure that fails is reported; the others still run.
      await measures[name]().catch((error: unknown) => {
        console.log(`\n${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    console.log(`\nLoad average at the end ${load()}`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(
      `${error.message}\nusage: tsx scripts/bench/main.ts [--runs N] [--base DIR [--base-server]] [--only ${MEASURES.join(',')}]`,
    );
    process.exitCode = 2;
  } else {
    console.error(error);
    process.exitCode = 1;
  }
});
