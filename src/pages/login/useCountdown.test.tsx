/*
 * Drives the countdown hook on fake timers and reads it through the label of the code button. It
 * checks the values shown, and also the number of live timers, since a leaked interval would not
 * show in the label.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { codeButtonLabel, useCountdown } from './useCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = (seconds: number) => {
  // Advancing inside act lets React apply the state updates of the ticks before result.current is
  // read.
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
};

describe('the SMS countdown', () => {
  it('reads 60 s at once, 59 s a second later, the button text after 60 s, then stops its timer', () => {
    const { result } = renderHook(() => useCountdown());
    expect(codeButtonLabel(result.current.countdown)).toBe('获取验证码');
    act(() => {
      result.current.startCountdownTimer();
    });
    expect(codeButtonLabel(result.current.countdown)).toBe('60 s');
    tick(1);
    expect(codeButtonLabel(result.current.countdown)).toBe('59 s');
    tick(58);
    expect(codeButtonLabel(result.current.countdown)).toBe('1 s');
    tick(1);
    expect(codeButtonLabel(result.current.countdown)).toBe('获取验证码');
    // The 60th tick only brings the value to 0. The interval is cleared by the 61st, which finds
    // nothing left to count.
    expect(vi.getTimerCount()).toBe(1);
    tick(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when started again, and none once its page has gone', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => {
      result.current.startCountdownTimer();
    });
    tick(10);
    act(() => {
      result.current.startCountdownTimer();
    });
    expect(result.current.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // The restart came at 50 s and set the value back to 60. One tick must now take off exactly
    // one; a surviving first timer would take off a second.
    tick(1);
    expect(result.current.countdown).toBe(59);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
