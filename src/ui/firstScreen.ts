// Work that the first screen does not need waits until that screen has been drawn, then runs in the
// order it was queued, once the browser has time to spare. A first screen that never comes (its
// request hangs or fails) holds nothing up for longer than FALLBACK_MS.

/** The longest the queued work waits for the first screen. */
export const FALLBACK_MS = 3000;
/** Once the first screen is drawn, the longest the queued work waits for the browser to be idle. */
const IDLE_WITHIN_MS = 500;

let queue: (() => void)[] | null = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function runQueued(): void {
  const work = queue;
  if (!work) return;
  queue = null;
  clearTimeout(fallback);
  for (const step of work) step();
}

/** Runs `work` after the first screen has been drawn (at once if it already has). */
export function afterFirstScreen(work: () => void): void {
  if (!queue) {
    work();
    return;
  }
  queue.push(work);
  fallback ??= setTimeout(runQueued, FALLBACK_MS);
}

/** Told by the screen shown first, once it has been drawn: the queued work starts when the browser is idle. */
export function firstScreenShown(): void {
  if (!queue) return;
  // Some phone web views have no idle callbacks: there the work waits for the next task instead.
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(runQueued, { timeout: IDLE_WITHIN_MS });
  } else {
    setTimeout(runQueued);
  }
}
