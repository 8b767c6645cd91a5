import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module holds the one queue of the page, so each case loads it afresh.
async function load() {
  vi.resetModules();
  return import('./firstScreen');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('holds the work until the first screen is drawn and the browser is idle, then runs it in order', async () => {
    const { afterFirstScreen, firstScreenShown } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);

    firstScreenShown();
    expect(ran).toEqual([]);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a', 'b']);

    // Work queued later runs at once, and neither a second report nor the fallback repeats anything.
    afterFirstScreen(() => ran.push('c'));
    firstScreenShown();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the work after FALLBACK_MS when the first screen never comes', async () => {
    const { afterFirstScreen, FALLBACK_MS } = await load();
    const work = vi.fn();
    afterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
