import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint, useWhenIdle } from './hooks';

afterEach(() => {
  // Unmounted while the stubbed browser functions are still there.
  cleanup();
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
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, turns true once the time is up', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const { result } = renderHook(() => useWhenIdle(1000));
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

describe('useAfterFirstPaint', () => {
  it('turns true in a task after the next frame, not in the frame itself', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(result.current).toBe(true);
  });
});
