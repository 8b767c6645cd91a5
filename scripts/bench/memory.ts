import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { DEMO_USER, fetchJson, openApp } from './demoData.ts';
import { pct, signed, signedKb, table } from './figures.ts';
import { type CodeParts, type HeapSnapshot, sumSnapshot } from './heapSnapshot.ts';
import { RUN_TIMEOUT_MS } from './options.ts';
import { newPage, openContext } from './page.ts';
import type { Subject } from './subjects.ts';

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
      // The page's content policy runs no inline handlers, so the clear button is wired from here.
      await d.inPage(`(() => {
        document.body.innerHTML = '<input aria-label="搜索"><button aria-label="清除">×</button>';
        const clear = document.querySelector('button');
        clear.addEventListener('mousedown', (event) => event.preventDefault());
        clear.addEventListener('click', () => {
          document.querySelector('input').value = '';
        });
      })()`);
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

/** Runs `plan` `cycles` times; the counters after each of the cycles in `at`. */
async function memoryOnce(
  browser: Browser,
  subject: Subject,
  plan: MemoryCycle,
  cycles: number,
  at: readonly number[],
) {
  const context = await openContext(browser);
  try {
    if (plan.signedIn) await seedLogin(context, subject);
    const { page, cdp } = await newPage(context, { slowdown: false });
    if (plan.blank) {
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
    await plan.start?.(driver);
    await driver.idle();
    const taken = new Map<number, Counters>();
    for (let i = 1; i <= cycles; i++) {
      await plan.cycle(driver);
      await driver.idle();
      if (at.includes(i)) taken.set(i, await counters(cdp));
    }
    return taken;
  } finally {
    await context.close();
  }
}

export async function measureMemory(browser: Browser, subjects: Subject[]): Promise<void> {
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
  for (const plan of MEMORY_CYCLES) {
    for (const subject of subjects) {
      const label = `${subject.label}, ${plan.name}`;
      let taken: Map<number, Counters>;
      try {
        taken = await memoryOnce(browser, subject, plan, CYCLES, [1, MIDDLE, CYCLES]);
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
