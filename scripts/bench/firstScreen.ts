/*
 * Times how long pages take to show their first screen and prints the comparison. A subject
 * becomes three load targets, and measureFirstScreen hands them in turn to loadOnce, which opens a
 * context, injects the watcher and waits for the page to report its own clock reading through the
 * binding. A number coming back is a time, a string is the reason for a failure; both collect on
 * the target until the closing table, ratios and failure lines.
 */
import type { Browser } from '@playwright/test';

import { median, ms, ratio, table } from './figures.ts';
import { CPU_SLOWDOWN, RUN_TIMEOUT_MS } from './options.ts';
import { openContext } from './page.ts';
import type { Subject } from './subjects.ts';

// The first screen: cold loads of the app, the floor page and the blank page, interleaved.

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
  // Only the top frame reports, and only once. An expression that throws counts as not ready yet.
  // An image can finish loading without any DOM change, so the frame loop is needed beside the
  // observer.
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

/**
 * A counted round adds to either times or failures, so together they come to the number of runs.
 */
interface LoadTarget {
  name: string;
  subject: Subject;
  url: string;
  readyWhen: string;
  times: number[];
  failures: string[];
}

/**
 * Errors while loading come back as their first line of text, so one bad load does not end the
 * whole measurement.
 */
async function loadOnce(browser: Browser, target: LoadTarget): Promise<number | string> {
  const context = await openContext(browser);
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
    let reportReady: (ms: number) => void = () => undefined;
    const ready = new Promise<number>((resolve) => {
      reportReady = resolve;
    });
    // The binding, the watcher and the throttling must all be in place before goto. Their setup
    // does not count towards the result, because performance.now() in the page starts with the
    // navigation.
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
    // Waiting only for the commit leaves it to the watcher to decide when the page is ready. A
    // report that arrives before goto resolves is kept by the ready promise.
    const shown = page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS }).then(() => ready);
    shown.catch(() => undefined);
    const outcome = await Promise.race([shown, timedOut]);
    return outcome === 'timeout' ? `not ready within ${RUN_TIMEOUT_MS / 1000} s` : outcome;
  } catch (error) {
    return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
  } finally {
    // A timer left pending would keep the process alive after the work is done.
    clearTimeout(timer);
    await context.close();
  }
}

export async function measureFirstScreen(browser: Browser, subjects: Subject[], runs: number): Promise<void> {
  const target = (name: string, subject: Subject, url: string, readyWhen: string): LoadTarget => ({
    name,
    subject,
    url,
    readyWhen,
    times: [],
    failures: [],
  });
  // The paths are appended directly, so subject.url has to end in a slash. The order app, floor,
  // blank is relied on by the ratios below.
  const targets = subjects.flatMap((subject) => [
    target(subject.label, subject, subject.url, FIRST_SCREEN_READY),
    target(`floor (${subject.label})`, subject, `${subject.url}bench-floor/index.html`, FIRST_SCREEN_READY),
    target(`blank (${subject.label})`, subject, `${subject.url}bench-blank/index.html`, BLANK_READY),
  ]);
  console.log(
    `\nFirst screen: 1 warm-up and ${runs} cold loads of each, interleaved, CPU ${CPU_SLOWDOWN}x slower`,
  );
  // Round 0 is the warm-up, and its outcome is dropped even when it fails: 7 runs mean 8 loads per
  // target, 7 of them counted.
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
    // Medians arrive in the order the targets were built. With 900, 600 and 300 ms the line reads
    // 1.50x the floor, 3.00x the blank page and 2.00x for floor against blank; a target without
    // times gives a dash.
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
