/*
 * Runs the hook under fake timers and records in one log what it runs, so that the order of
 * released work, `show` and work after the paint can be compared as a list. A test moves time by
 * hand: first to the end of the hold, then through a painted frame.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useFirstDrawHold } from './useFirstDrawHold';

const WAIT_MS = 150;

beforeEach(() => {
  // Animation frames are faked along with the timeouts, since the hook needs both a wait and a
  // paint to finish.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const log: string[] = [];
  const show = vi.fn(() => log.push('show'));
  const hook = renderHook(() => useFirstDrawHold(show, WAIT_MS));
  const hold = () => hook.result.current;
  /** Lets the frame after the latest change be painted. */
  const paint = () => {
    // The frame is run first and the timers after it, in separate `act` calls, so that state set
    // by the one is applied before the other starts.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.runOnlyPendingTimers();
    });
  };
  return { log, show, hold, paint, unmount: hook.unmount };
}

describe('useFirstDrawHold', () => {
  it('runs work at once while nothing is held', () => {
    const t = setUp();
    t.hold().whenReleased(() => t.log.push('event'));
    expect(t.hold().holding()).toBe(false);
    expect(t.log).toEqual(['event']);
  });

  it.each([
    [
      'by its release',
      (t: ReturnType<typeof setUp>) => {
        t.hold().release();
      },
    ],
    [
      'at the end of the wait',
      () => {
        vi.advanceTimersByTime(WAIT_MS);
      },
    ],
  ])(
    'holds the owed work in order until it ends %s, then shows, then runs what waits for the paint',
    (_name, end) => {
      const t = setUp();
      act(() => {
        t.hold().hold();
      });
      t.hold().whenReleased(() => t.log.push('banner'));
      t.hold().whenReleased(() => t.log.push('catalogue'));
      t.hold().whenDrawn(() => t.log.push('agreement'));
      // One millisecond short of the wait, nothing may have run yet; this pins the end of the hold
      // to the full 150 ms.
      act(() => {
        vi.advanceTimersByTime(WAIT_MS - 1);
      });
      expect(t.hold().holding()).toBe(true);
      expect(t.log).toEqual([]);
      act(() => {
        end(t);
      });
      expect(t.hold().holding()).toBe(false);
      expect(t.log).toEqual(['banner', 'catalogue', 'show']);
      t.paint();
      expect(t.log).toEqual(['banner', 'catalogue', 'show', 'agreement']);
      // After the paint the waiting list is gone, so new work runs at once instead of being
      // queued.
      t.hold().whenDrawn(() => t.log.push('later'));
      expect(t.log.at(-1)).toBe('later');
    },
  );

  it('ends once: a release after the wait shows nothing more', () => {
    const t = setUp();
    act(() => {
      t.hold().hold();
      vi.advanceTimersByTime(WAIT_MS);
    });
    act(() => {
      // The wait has already emptied the hold, so this release finds nothing held and returns
      // before `show`.
      t.hold().release();
    });
    expect(t.show).toHaveBeenCalledTimes(1);
  });

  it('keeps work for the paint waiting until something has been released', () => {
    const t = setUp();
    t.hold().whenDrawn(() => t.log.push('agreement'));
    // A frame alone is not enough: without a release the screen never counts as drawn.
    t.paint();
    expect(t.log).toEqual([]);
  });

  it('shows nothing once unmounted', () => {
    const t = setUp();
    act(() => {
      t.hold().hold();
    });
    t.unmount();
    // Unmounting clears the timer, so passing the full wait no longer calls `show`.
    vi.advanceTimersByTime(WAIT_MS);
    expect(t.show).not.toHaveBeenCalled();
  });
});
