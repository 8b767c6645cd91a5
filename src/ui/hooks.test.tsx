/*
 * Checks the hooks by controlling time by hand: idle callbacks, timers and animation frames are
 * stubbed or faked, so each state change comes at a chosen moment. The timing hooks are rendered
 * alone with renderHook, while Probe puts useMounted and useOnCreate into a real component. The
 * guards against overlapping calls run on heldAction, whose promises stay open until a test ends
 * them.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  oneAtATime,
  useAfterFirstPaint,
  useMounted,
  useOnCreate,
  useOneAtATime,
  usePaintedSince,
  useWhenIdle,
} from './hooks';

afterEach(() => {
  // Unmounted while the stubbed browser functions are still there.
  cleanup();
  // useWhenIdle's clean-up looks up cancelIdleCallback by its global name, so unmounting after the
  // stubs were gone could call a function the test environment lacks.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useWhenIdle', () => {
  it('turns true when the browser first has time to spare, and not before', () => {
    let idle: IdleRequestCallback | undefined;
    const request = vi.fn((callback: IdleRequestCallback) => {
      idle = callback;
      return 7;
    });
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const { result } = renderHook(() => useWhenIdle(1000));
    expect(result.current).toBe(false);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    // act flushes the state update, so the next read of result.current sees the new render.
    act(() => {
      idle?.({ didTimeout: false, timeRemaining: () => 10 });
    });
    expect(result.current).toBe(true);
  });

  it('gives up its idle callback when the component goes first', () => {
    const cancel = vi.fn();
    vi.stubGlobal(
      'requestIdleCallback',
      vi.fn(() => 7),
    );
    vi.stubGlobal('cancelIdleCallback', cancel);
    renderHook(() => useWhenIdle(1000)).unmount();
    // 7 is the handle the stubbed request returned; the clean-up must hand back that same one.
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, turns true once the time is up', () => {
    vi.useFakeTimers();
    // The hook checks for a function by type, so an undefined global sends it to its setTimeout
    // branch.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { result } = renderHook(() => useWhenIdle(1000));
    // 999 ms stops one short of the limit and the later 1 ms reaches 1000, so both sides of the
    // boundary are checked.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });
});

describe('useAfterFirstPaint and usePaintedSince', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  /** Runs the next frame's callbacks, then the tasks they queued; the value after each. */
  const frameThenTask = (value: () => boolean) => {
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // Read between the two steps: the frame callback has run, but the timeout it queued is still
    // pending.
    const inFrame = value();
    act(() => {
      vi.runOnlyPendingTimers();
    });
    return [inFrame, value()];
  };

  it('turns true in a task after the next frame, not in the frame itself', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    expect(frameThenTask(() => result.current)).toEqual([false, true]);
  });

  it('with a condition: counts from the frame after it first holds, and stays true', () => {
    const { result, rerender } = renderHook(({ ready }) => usePaintedSince(ready), {
      initialProps: { ready: false },
    });
    // While `ready` is false the effect returns before requesting a frame, so this round has
    // nothing to run.
    expect(frameThenTask(() => result.current)).toEqual([false, false]);
    rerender({ ready: true });
    expect(frameThenTask(() => result.current)).toEqual([false, true]);
    // The effect's clean-up only cancels pending work; nothing sets the painted state back to
    // false.
    rerender({ ready: false });
    expect(result.current).toBe(true);
  });
});

/**
 * Hands its mounted check out during render, so a test can still call it once the component is
 * gone.
 */
function Probe({ start, seen }: { start: () => void; seen?: (mounted: () => boolean) => void }) {
  const mounted = useMounted();
  useOnCreate(start);
  seen?.(mounted);
  return null;
}

describe('useOnCreate', () => {
  it('runs the first render’s start once, through StrictMode’s second effect pass and later renders', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <Probe start={first} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Probe start={later} />
      </StrictMode>,
    );
    // StrictMode runs the mount effect twice, but the ref set in the first pass makes the second
    // return early. The callback is also kept from the first render, so `later` is never reached.
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('runs again for a new component after an unmount, and the old one reads as unmounted', () => {
    const start = vi.fn();
    let mounted = () => true;
    const { unmount } = render(<Probe start={start} seen={(m) => (mounted = m)} />);
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
    render(<Probe start={start} />);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

/** An action whose runs wait until the test ends them, one by one. */
function heldAction() {
  const runs: { args: unknown[]; end: (failed?: boolean) => void }[] = [];
  const action = vi.fn(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so a run is already listed when the call returns
        // and tests can inspect `runs` without waiting.
        runs.push({
          args,
          end: (failed) => {
            if (failed) reject(new Error('refused'));
            else resolve();
          },
        });
      }),
  );
  return { runs, action };
}

describe('oneAtATime', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('ignores calls while a run is out, and takes the next once it %s', async (_label, failed) => {
    const { runs, action } = heldAction();
    const guarded = oneAtATime(action);
    const first = guarded('甲');
    // Awaiting is possible only because an ignored call resolves at once; `first` is still held
    // open, and awaiting it here would hang.
    await guarded('乙');
    expect(runs.map((r) => r.args)).toEqual([['甲']]);
    runs[0]?.end(failed);
    // Waiting for `first` lets the guard's finally block clear its flag before the next call. A
    // failure clears it too, and still reaches the caller.
    if (failed) await expect(first).rejects.toThrow('refused');
    else await first;
    void guarded('丙');
    expect(runs.map((r) => r.args)).toEqual([['甲'], ['丙']]);
  });
});

describe('useOneAtATime', () => {
  it('keeps one flag over re-renders, and one per component', async () => {
    const { runs, action } = heldAction();
    const one = renderHook(() => useOneAtATime(action));
    const other = renderHook(() => useOneAtATime(action));
    const first = one.result.current('甲');
    one.rerender();
    // The re-render made a new wrapper, but the guard lives in state, so 乙 is dropped while 甲 is
    // out. The other component has its own guard and lets 丙 through.
    void one.result.current('乙');
    void other.result.current('丙');
    expect(runs.map((r) => r.args)).toEqual([['甲'], ['丙']]);
    runs[0]?.end();
    await first;
    void one.result.current('丁');
    expect(runs.map((r) => r.args)).toEqual([['甲'], ['丙'], ['丁']]);
  });
});
