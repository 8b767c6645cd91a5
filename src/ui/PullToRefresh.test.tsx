/*
 * Drives PullToRefresh with simulated touches and checks when it calls onRefresh and when its
 * spinner is exposed. setup hands out a refresh that stays pending until the test calls finish, so
 * the time during a refresh can be examined.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { pull, touch } from '../test/touchGesture';
import { PullToRefresh } from './PullToRefresh';

function setup() {
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div>内容</div>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('内容').parentElement;
  if (!scroller) throw new Error('no scroller');
  return {
    onRefresh,
    scroller,
    // Looks up the variable when called: the resolver exists only once onRefresh has run, and
    // before that finish does nothing.
    finish: () => {
      finish();
    },
  };
}

/**
 * The spinner element is always rendered, but aria-hidden while idle, and role queries skip hidden
 * elements, so null means idle.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('PullToRefresh', () => {
  it('spins from a long enough pull until the refresh completes, and takes no second pull meanwhile', async () => {
    const { onRefresh, scroller, finish } = setup();
    expect(spinner()).toBeNull();
    pull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    pull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(spinner()).toBeNull();
    pull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // 60 px counts half, giving 30, under the 60 px trigger. The upward drag ends tracking at its
  // first move, and a scrollTop of 40 is refused at touchstart.
  it.each([
    ['a short pull', 60, 0],
    ['an upward drag', -300, 0],
    ['a pull while the content is scrolled down', 300, 40],
  ])('%s refreshes nothing', (_name, distance, scrollTop) => {
    const { onRefresh, scroller } = setup();
    scroller.scrollTop = scrollTop;
    pull(scroller, distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('a second finger does not start a pull', () => {
    const { onRefresh, scroller } = setup();
    const event = new Event('touchstart', { bubbles: true });
    // A plain Event has no touches, so they are defined by hand. With two of them tracking stays
    // off, and the later move and end are ignored.
    Object.defineProperty(event, 'touches', { value: [{ clientY: 0 }, { clientY: 50 }] });
    scroller.dispatchEvent(event);
    touch(scroller, 'touchmove', 400);
    touch(scroller, 'touchend');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
