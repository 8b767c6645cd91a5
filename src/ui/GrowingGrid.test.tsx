import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GrowingGrid, useGrowingCount } from './GrowingGrid';

// jsdom has no intersection observer and lays nothing out: the observer here is driven by the test,
// which says where the observed item stands against the edge of the margin.

let observers: FakeObserver[] = [];

class FakeObserver {
  target: Element | null = null;
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.disconnected = true;
  }
  /** Reports the observed item ending at `end` px, with the margin's edge at `edge` px. */
  report(end: number, edge: number) {
    const entry = {
      target: this.target,
      isIntersecting: end <= edge,
      boundingClientRect: new DOMRect(0, end - 20, 100, 20),
      rootBounds: new DOMRect(0, 0, 400, edge),
    } as unknown as IntersectionObserverEntry;
    act(() => {
      this.callback([entry], this as unknown as IntersectionObserver);
    });
  }
}

/** The observer of the last drawn item. */
const live = () => observers.filter((o) => !o.disconnected).at(-1);

beforeEach(() => {
  observers = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The grid starts at the top of its scroll view.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 0));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const words = (n: number) => Array.from({ length: n }, (_, i) => `word ${String(i)}`);
const drawn = () => screen.queryAllByText(/^word \d+$/).map((el) => el.textContent);

function Grid({ items }: { items: string[] }) {
  return <GrowingGrid items={items} renderItem={(item) => <span key={item}>{item}</span>} />;
}

describe('GrowingGrid', () => {
  it('draws its first items, and more whenever its last one comes within the margin', () => {
    render(<Grid items={words(10_000)} />);
    const first = drawn().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(200);
    expect(live()?.target?.textContent).toBe(`word ${String(first - 1)}`);

    // The last item ends at 1000 px and the margin's edge is at 5000 px: four times as many again fit.
    live()?.report(1000, 5000);
    const grown = drawn().length;
    expect(grown).toBeGreaterThanOrEqual(first * 5);
    expect(grown).toBeLessThan(first * 6);
    expect(drawn()).toEqual(words(grown));
    expect(live()?.target?.textContent).toBe(`word ${String(grown - 1)}`);

    // Beyond the edge (the user has not scrolled on): nothing more.
    live()?.report(5200, 5000);
    expect(drawn().length).toBe(grown);
  });

  it('stops at the end of its items, and takes new items without drawing them all', () => {
    const { rerender } = render(<Grid items={words(60)} />);
    live()?.report(100, 5000);
    expect(drawn()).toEqual(words(60));
    // Everything is drawn: nothing is observed any more.
    expect(live()).toBeUndefined();

    rerender(<Grid items={words(100_000)} />);
    expect(drawn()).toEqual(words(60));
    live()?.report(1000, 1500);
    expect(drawn().length).toBeGreaterThan(60);
    expect(drawn().length).toBeLessThan(200);
  });

  it('draws everything where the browser cannot tell where its end stands', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Grid items={words(300)} />);
    expect(drawn()).toEqual(words(300));
  });
});

describe('useGrowingCount', () => {
  function Row({ items, selected }: { items: string[]; selected: number }) {
    const [ref, count] = useGrowingCount(items, { axis: 'x', atLeast: selected + 1 });
    return (
      <div ref={ref}>
        {items.slice(0, count).map((item) => (
          <span key={item}>{item}</span>
        ))}
      </div>
    );
  }

  it('always draws up to the selected item', () => {
    const { rerender } = render(<Row items={words(5000)} selected={0} />);
    expect(drawn().length).toBeLessThan(200);
    rerender(<Row items={words(5000)} selected={700} />);
    expect(drawn()).toEqual(words(701));
  });
});
