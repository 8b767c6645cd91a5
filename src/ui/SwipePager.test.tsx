/*
 * Drives the pager with synthetic touches on an element inside it and reads the page number from
 * that element's text. The wrapper holds the index in state, so a reported swipe comes back as a
 * new page, starting from the middle of three. Touches bubble from the inner element, so its own
 * move handler shows which moves the pager let through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { SwipePager } from './SwipePager';

function Pages({ onInnerMove }: { onInnerMove: () => void }) {
  const [index, setIndex] = useState(1);
  return (
    <SwipePager index={index} count={3} onSwipe={setIndex}>
      <div data-testid="inner" onTouchMove={onInnerMove}>{`第${String(index)}页`}</div>
    </SwipePager>
  );
}

function setup() {
  const onInnerMove = vi.fn();
  render(<Pages onInnerMove={onInnerMove} />);
  const pager = screen.getByTestId('swipe-pager');
  // The turn distance is a fifth of this width, 80 px here. jsdom does no layout and reports 0,
  // with which even the 60 px swipe from 300 to 240 would turn the page.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
  return { onInnerMove };
}

/** A finger from (x, y) to (toX, toY) in steps on the inner page. */
function drag(x: number, y: number, toX: number, toY: number) {
  const inner = screen.getByTestId('inner');
  const at = (px: number, py: number) => ({ touches: [{ clientX: px, clientY: py, identifier: 1 }] });
  fireEvent.touchStart(inner, at(x, y));
  for (let i = 1; i <= 5; i++)
    fireEvent.touchMove(inner, at(x + ((toX - x) * i) / 5, y + ((toY - y) * i) / 5));
  fireEvent.touchEnd(inner, { touches: [] });
}

describe('the swipe pager', () => {
  it.each([
    ['a swipe left turns to the next page', 300, 100, '第2页'],
    ['a swipe right turns to the previous page', 100, 300, '第0页'],
    ['a short swipe stays', 300, 240, '第1页'],
  ])('%s', (_case, from, to, shown) => {
    setup();
    drag(from, 200, to, 200);
    expect(screen.getByTestId('inner')).toHaveTextContent(shown);
  });

  it('goes no further than the last page', () => {
    setup();
    drag(300, 200, 100, 200);
    // Page 2 is the last of three, so this leftward drag counts as zero distance and no turn is
    // requested.
    drag(300, 200, 100, 200);
    expect(screen.getByTestId('inner')).toHaveTextContent('第2页');
  });

  it('leaves vertical drags to the page inside, and keeps sideways ones from it', () => {
    const { onInnerMove } = setup();
    drag(200, 100, 210, 400);
    expect(screen.getByTestId('inner')).toHaveTextContent('第1页');
    const vertical = onInnerMove.mock.calls.length;
    expect(vertical).toBeGreaterThanOrEqual(4);
    drag(300, 200, 100, 210);
    // Only the moves before the gesture was told sideways reach the page inside.
    expect(onInnerMove.mock.calls.length - vertical).toBeLessThanOrEqual(1);
  });

  it('leaves a drag from the left edge to the back swipe', () => {
    setup();
    // Starting at 10 px falls within the 24 px edge strip, so the 290 px travelled are ignored.
    drag(10, 200, 300, 200);
    expect(screen.getByTestId('inner')).toHaveTextContent('第1页');
  });
});
