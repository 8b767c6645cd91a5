/*
 * Pins down the two copies of a screen's fields that useScreenState keeps. What `read()` gives
 * follows a change at once, while the drawn `view` waits for a rebuild. Each test takes a fresh
 * hook from setUp and works inside `act`, so React has finished drawing before the copies are
 * compared.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useScreenState } from './screenState';

interface Fields {
  count: number;
  label: string;
}

function setUp() {
  let live = true;
  const renders: Fields[] = [];
  const hook = renderHook(() => {
    const state = useScreenState<Fields>(
      () => ({ count: 0, label: 'a' }),
      () => live,
    );
    // Runs on each render, the first included, so a test compares the length with an earlier one.
    renders.push(state.view);
    return state;
  });
  return {
    // Looked up at each call, because a render replaces the result and a kept copy would go on
    // showing the old `view`.
    state: () => hook.result.current,
    renders,
    leave: () => {
      live = false;
    },
  };
}

describe('useScreenState', () => {
  it('reads a change at once, and draws it only when rebuilt', () => {
    const t = setUp();
    act(() => {
      t.state().change({ count: 1 });
      t.state().change({ label: 'b' });
    });
    expect(t.state().read()).toEqual({ count: 1, label: 'b' });
    expect(t.state().view).toEqual({ count: 0, label: 'a' });
    act(() => {
      t.state().rebuild();
    });
    expect(t.state().view).toEqual({ count: 1, label: 'b' });
  });

  type State = ReturnType<typeof useScreenState<Fields>>;
  it.each([
    [
      'commit',
      (s: State) => {
        s.commit({ count: 2 });
      },
    ],
    [
      'change and rebuild',
      (s: State) => {
        s.change({ count: 2 });
        s.rebuild();
      },
    ],
  ])('%s keeps the other fields and draws once', (_name, step) => {
    const t = setUp();
    const before = t.renders.length;
    act(() => {
      step(t.state());
    });
    expect(t.state().view).toEqual({ count: 2, label: 'a' });
    expect(t.renders.length - before).toBe(1);
  });

  it('goes on changing, but draws nothing, once the screen is gone', () => {
    const t = setUp();
    t.leave();
    act(() => {
      t.state().commit({ count: 5 });
    });
    expect(t.state().read().count).toBe(5);
    expect(t.state().view.count).toBe(0);
  });
});
