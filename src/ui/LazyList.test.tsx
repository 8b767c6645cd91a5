import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LazyList } from './LazyList';
import { KEEP_UNITS } from './scrollView';
import { unitsToPx } from './units';

// jsdom lays nothing out, so the scroll view's geometry is given here: the scroll view is 800 px high
// at the top of the window, the list starts `LIST_TOP` px into its content, and an element inside a
// `hidden` ancestor has no boxes, as in a browser.

const VIEW_HEIGHT = 800;
const LIST_TOP = 300;

function boxOf(el: Element): DOMRect {
  const scroller = el.closest('[data-testid="scroller"]');
  if (el === scroller) return new DOMRect(0, 0, 400, VIEW_HEIGHT);
  const top = LIST_TOP - (scroller?.scrollTop ?? 0);
  return new DOMRect(0, top, 400, 0);
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxOf(this);
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const list = this.closest('[hidden]') ? [] : [boxOf(this)];
    return Object.assign(list, { item: (i: number) => list[i] ?? null });
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ROW_UNITS = 200;
const rowPx = () => unitsToPx(ROW_UNITS);
const items = (n: number) => Array.from({ length: n }, (_, i) => `row ${String(i)}`);

function List({ list, hidden = false }: { list: string[]; hidden?: boolean }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div hidden={hidden}>
        <LazyList
          items={list}
          itemKey={(_item, i) => i}
          estimateUnits={ROW_UNITS}
          renderItem={(item) => <div>{item}</div>}
        />
      </div>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent.slice(4)));

/** The rows that should be drawn with the screen scrolled to `scrollTop`: on screen or within the margin. */
function expected(scrollTop: number, count: number): number[] {
  const keep = unitsToPx(KEEP_UNITS);
  const top = scrollTop - LIST_TOP - keep;
  const bottom = scrollTop - LIST_TOP + VIEW_HEIGHT + keep;
  const first = Math.max(0, Math.floor(top / rowPx()));
  const last = Math.min(count - 1, Math.floor(bottom / rowPx()));
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** The heights of the two spacers and the drawn rows add up to the whole list. */
function lengthPx(): number {
  const spacers = [...screen.getByTestId('scroller').querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
  return spacers.reduce((sum, el) => sum + parseFloat(el.style.height), 0) + drawn().length * rowPx();
}

describe('LazyList', () => {
  it('draws the rows on screen and those within the margin, and follows the scrolling', async () => {
    const list = items(1000);
    render(<List list={list} />);
    expect(drawn()).toEqual(expected(0, 1000));
    expect(drawn().length).toBeLessThan(100);
    expect(lengthPx()).toBeCloseTo(1000 * rowPx(), 3);

    for (const top of [40_000, 100_000, 2_000]) {
      await scrollTo(top);
      const want = expected(top, 1000);
      // Rows are renewed a few at a time, so each end may lag by a row or two.
      expect(Math.abs((drawn()[0] ?? 0) - (want[0] ?? 0))).toBeLessThanOrEqual(2);
      expect(Math.abs((drawn().at(-1) ?? 0) - (want.at(-1) ?? 0))).toBeLessThanOrEqual(2);
      expect(lengthPx()).toBeCloseTo(1000 * rowPx(), 3);
    }
  });

  it('a short list is drawn whole; rows added later are drawn when they are near', async () => {
    const { rerender } = render(<List list={items(5)} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    rerender(<List list={items(500)} />);
    expect(drawn()).toEqual(expected(0, 500));
    await scrollTo(499 * rowPx());
    expect(drawn()).toContain(499);
    expect(drawn()).not.toContain(0);
  });

  it('a list that is not displayed keeps its rows until it is shown again', async () => {
    const { rerender } = render(<List list={items(1000)} />);
    const before = drawn();
    rerender(<List list={items(1000)} hidden />);
    await scrollTo(60_000);
    expect(drawn()).toEqual(before);
  });
});
