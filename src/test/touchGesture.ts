import { act } from '@testing-library/react';

/** Dispatches a touch event with one finger at `clientY` (none for the end of a touch). */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = clientY === undefined ? [] : [{ clientX: 100, clientY }];
  Object.defineProperty(event, 'touches', { value: touches });
  act(() => {
    el.dispatchEvent(event);
  });
}

/** A finger pulling `el` down by `distance` CSS pixels in a few moves, then lifting. */
export function pull(el: Element, distance: number): void {
  touch(el, 'touchstart', 100);
  for (let i = 1; i <= 4; i++) touch(el, 'touchmove', 100 + (distance * i) / 4);
  touch(el, 'touchend');
}
