/*
 * Exercises RefreshList through a fake page that owns the controller, as wheel, touch, key and
 * scroll events go in and header texts, footer texts and handler calls are checked. A gesture
 * first goes through the asynchronous isOnline check, so tests await settle before they look at
 * handler calls. A run that has started stays open until the test reports its end through the
 * controller, inside act because that updates React state. The online flag is shared by the tests
 * and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type LoadFooterTexts,
  type RefreshController,
  type RefreshHeaderTexts,
  RefreshList,
  useRefreshController,
} from './RefreshList';

/**
 * Every state has its own wording, here and in the footer texts, so comparing the text is enough
 * to tell which state is showing.
 */
const headerTexts: RefreshHeaderTexts = {
  pull: '下拉刷新',
  ready: '释放刷新',
  refreshing: '正在刷新',
  refreshed: '刷新结束',
  failed: '刷新失败',
  noMore: 'No more',
};
const footerTexts: LoadFooterTexts = {
  pull: '上拉加载',
  ready: '释放加载',
  loading: '正在加载',
  loaded: '加载结束',
  noMore: '没有更多数据',
  failed: 'Load failed',
};

/**
 * Read when the check runs, not when the mock is set up, so a test can switch it after beforeEach.
 */
let online = true;
/** The connectivity check the page gives the list. */
const isOnline = vi.fn<() => Promise<boolean>>();

beforeEach(() => {
  online = true;
  isOnline.mockImplementation(() => Promise.resolve(online));
});

/** A page that owns the controller and counts its refreshes and loads, as a real list page would. */
function FakePage({
  refresh = true,
  load = true,
  onRefresh,
  onLoad,
  texts = true,
  expose,
}: {
  /**
   * False passes undefined instead of a handler, which is how the list is told that the page
   * cannot refresh; load works the same way.
   */
  refresh?: boolean;
  load?: boolean;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /**
   * False leaves both text props out altogether, so the list has to fall back on its own wording.
   */
  texts?: boolean;
  expose: (controller: RefreshController) => void;
}) {
  const controller = useRefreshController();
  const [rows] = useState(() => ['第一行', '第二行']);
  expose(controller);
  return (
    <RefreshList
      controller={controller}
      isOnline={isOnline}
      onRefresh={refresh ? (onRefresh ?? (() => undefined)) : undefined}
      onLoad={load ? (onLoad ?? (() => undefined)) : undefined}
      {...(texts ? { headerTexts, footerTexts } : {})}
    >
      {rows.map((r) => (
        <div key={r}>{r}</div>
      ))}
    </RefreshList>
  );
}

/**
 * The spies wrap the given handlers and exist even when refresh or load is false, so a test can
 * still assert that nothing was called. They come after the spread props in order to replace the
 * handlers there.
 */
function setup(props: Omit<Parameters<typeof FakePage>[0], 'expose'> = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => undefined));
  const onLoad = vi.fn(props.onLoad ?? (() => undefined));
  let controller: RefreshController | undefined;
  render(
    <FakePage
      {...props}
      onRefresh={onRefresh}
      onLoad={onLoad}
      expose={(c) => {
        controller = c;
      }}
    />,
  );
  const list = screen.getByTestId('refresh-list');
  // Reads the variable at call time, since the page exposes its controller on each render. The
  // check also narrows the type for the callers.
  const ctrl = () => {
    if (!controller) throw new Error('no controller');
    return controller;
  };
  return { list, onRefresh, onLoad, ctrl };
}

/**
 * getByTestId throws when there is no footer, so tests that expect none use queryByTestId instead.
 */
const footerText = () => screen.getByTestId('load-footer').textContent;
const headerText = () => screen.getByTestId('refresh-header').textContent;

/** Lets the offline check and the React updates after it run. */
async function settle() {
  // Waits on promises rather than timers, so it does not depend on setTimeout, which one test
  // replaces with a fake.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** A one-finger vertical drag from y to toY in steps, released at the end unless `hold`. */
function drag(el: HTMLElement, y: number, toY: number, hold = false) {
  // The same identifier and clientX in every event make this one finger moving straight up or
  // down.
  const at = (clientY: number) => ({ touches: [{ clientX: 100, clientY, identifier: 1 }] });
  fireEvent.touchStart(el, at(y));
  // Six equal steps, the last exactly on toY: from 500 to 200 the moves land on 450, 400, 350,
  // 300, 250 and 200.
  for (let i = 1; i <= 6; i++) fireEvent.touchMove(el, at(y + ((toY - y) * i) / 6));
  // touches lists the fingers still down, so it is empty once the only one lifts. After a held
  // drag the test sends this event itself.
  if (!hold) fireEvent.touchEnd(el, { touches: [] });
}

// jsdom lays nothing out, so the list is at its top and at its end at once.
describe('load-more', () => {
  it('starts once on reaching the end, stays loading until the page reports, then shows the result', async () => {
    const { list, onLoad, ctrl } = setup({ refresh: false });
    expect(footerText()).toBe('上拉加载');
    fireEvent.wheel(list, { deltaY: 120 });
    // Comes before the connectivity check of the first step has been answered, so the single call
    // below also covers the time spent waiting for that check.
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载');

    act(() => {
      ctrl().finishLoad(true);
    });
    expect(footerText()).toBe('加载结束');

    // Scrolling up arms the next load.
    fireEvent.wheel(list, { deltaY: -120 });
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => {
      ctrl().finishLoad(false);
    });
    expect(footerText()).toBe('Load failed');
  });

  it('after "no more" offers nothing more', async () => {
    const { list, onLoad, ctrl } = setup({ refresh: false });
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    act(() => {
      // The second argument reports that there is no further data, and the footer then shows that
      // text instead of the loaded one.
      ctrl().finishLoad(true, true);
    });
    expect(footerText()).toBe('没有更多数据');
    fireEvent.wheel(list, { deltaY: -120 });
    fireEvent.wheel(list, { deltaY: 120 });
    // The wheel and a full-length pull are both tried, since either would otherwise start a load.
    drag(list, 500, 100);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('没有更多数据');
  });

  it('by touch: pulled past the threshold is ready, and the release starts the load', async () => {
    const { list, onLoad } = setup({ refresh: false });
    drag(list, 500, 100, true);
    // The finger is still down after 400 px of upward travel: the text changes before the release,
    // and only the release starts the load.
    expect(footerText()).toBe('释放加载');
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载');
  });

  it('by touch: a short pull goes back without loading, and touch scrolling alone never loads', async () => {
    const { list, onLoad } = setup({ refresh: false });
    // Only 60 px of travel, which leaves the footer at its pull text.
    drag(list, 500, 440, true);
    expect(footerText()).toBe('上拉加载');
    fireEvent.touchEnd(list, { touches: [] });
    // A scroll event with no wheel, key or mouse press before it, as touch scrolling produces; it
    // must not count as reaching the end.
    fireEvent.scroll(list);
    await settle();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('without a load function shows no footer and loads nothing', async () => {
    const { list, onLoad } = setup({ refresh: false, load: false });
    expect(screen.queryByTestId('load-footer')).toBeNull();
    fireEvent.wheel(list, { deltaY: 120 });
    drag(list, 500, 100);
    await settle();
    expect(onLoad).not.toHaveBeenCalled();
  });
});

/** Gives the list a layout: its content height can change, and it scrolls to where it is told. */
function layOut(list: HTMLElement, contentHeight: number) {
  // Backs the faked properties below. With a view 500 high, the end lies at height minus 500, so
  // content of 1000 ends at a scrollTop of 500.
  const box = { height: contentHeight, top: 0 };
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => box.height });
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => box.top,
    // Stores the offset as given, without limiting it to the content, and fires no scroll event;
    // callers dispatch that themselves.
    set: (top: number) => {
      box.top = top;
    },
  });
  return {
    /** Rows arrived: the content grows, the scroll position stays. */
    grow(by: number) {
      // Leaves top alone, so the list is no longer at its end: at 500 with content grown from 1000
      // to 2000, the new end is 1500.
      box.height += by;
    },
    /** Scrolls straight to the end, as one wheel step, the End key or a scrollbar drag can. */
    jumpToEnd(means: 'wheel' | 'End key' | 'scrollbar') {
      // The input event goes out before the offset changes, as in a browser, where scrolling
      // follows the key, press or wheel step that causes it.
      if (means === 'End key') fireEvent.keyDown(list, { key: 'End' });
      if (means === 'scrollbar') fireEvent.mouseDown(list);
      if (means === 'wheel') fireEvent.wheel(list, { deltaY: 2000 });
      box.top = box.height - 500;
      fireEvent.scroll(list);
      // A further small step once the list already stands at its end, as a wheel that keeps
      // turning would send.
      if (means === 'wheel') fireEvent.wheel(list, { deltaY: 120 });
    },
  };
}

describe('load-more when the end is reached in one step', () => {
  it.each(['wheel', 'End key', 'scrollbar'] as const)(
    'by %s, each new end loads the next page once, and nothing while a load runs',
    async (means) => {
      const { list, onLoad, ctrl } = setup({ refresh: false });
      const layout = layOut(list, 1000);
      layout.jumpToEnd(means);
      await settle();
      expect(onLoad).toHaveBeenCalledTimes(1);
      // Still loading: the end reached again sends nothing more.
      layout.jumpToEnd(means);
      await settle();
      expect(onLoad).toHaveBeenCalledTimes(1);

      act(() => {
        ctrl().finishLoad(true);
      });
      // The rows arrive after the load was reported finished. The ends reached in this test are
      // 500, then 1500, then 2500, each good for one load.
      layout.grow(1000);
      layout.jumpToEnd(means);
      await settle();
      expect(onLoad).toHaveBeenCalledTimes(2);
      act(() => {
        ctrl().finishLoad(true);
      });
      layout.grow(1000);
      layout.jumpToEnd(means);
      await settle();
      expect(onLoad).toHaveBeenCalledTimes(3);
    },
  );

  it('a load ended before its rows arrive is offered again once they have, not before', async () => {
    const { list, onLoad, ctrl } = setup({ refresh: false });
    const layout = layOut(list, 1000);
    layout.jumpToEnd('wheel');
    await settle();
    // Reported as successful while the content is still 1000 high, so the end stays at 500 and the
    // jumps that follow reach no new one.
    act(() => {
      ctrl().finishLoad(true);
    });
    // The same end: more wheel steps there load nothing.
    layout.jumpToEnd('wheel');
    layout.jumpToEnd('End key');
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Content of 1800 moves the end from 500 to 1300, which makes the next jump count again.
    layout.grow(800);
    layout.jumpToEnd('End key');
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failed load is offered again after scrolling up, not by staying at the end', async () => {
    const { list, onLoad, ctrl } = setup({ refresh: false });
    const layout = layOut(list, 1000);
    layout.jumpToEnd('scrollbar');
    await settle();
    act(() => {
      ctrl().finishLoad(false);
    });
    // The content has not grown and the list has not left the end, so the failed load must not
    // repeat by itself.
    layout.jumpToEnd('scrollbar');
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // 300 px above the end at 500. The scroll event lets the list notice that it has left the end,
    // and the next arrival there loads again.
    list.scrollTop = 200;
    fireEvent.scroll(list);
    layout.jumpToEnd('scrollbar');
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('pull-to-refresh', () => {
  it('is ready past the threshold, refreshes on release, and ends only when the page reports', async () => {
    // Fakes only what the test needs to advance the clock; promises stay real, and settle relies
    // on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    try {
      const { list, onRefresh, ctrl } = setup({ load: false });
      drag(list, 100, 200, true);
      expect(headerText()).toBe('下拉刷新');
      // Starts at y 200, where the held drag stopped, with no touchend in between, and goes 300 px
      // further down, past the threshold.
      drag(list, 200, 500, true);
      expect(headerText()).toBe('释放刷新');
      fireEvent.touchEnd(list, { touches: [] });
      await settle();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(headerText()).toBe('正在刷新');

      // No timer ends it.
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
      expect(headerText()).toBe('正在刷新');
      // Nor a second pull.
      drag(list, 100, 500);
      await settle();
      expect(onRefresh).toHaveBeenCalledTimes(1);

      act(() => {
        ctrl().finishRefresh(true);
      });
      expect(headerText()).toBe('刷新结束');
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, '刷新失败'],
    [true, '刷新结束'],
  ])('a refresh reported as success=%s shows "%s"', async (success, text) => {
    const { list, ctrl } = setup({ load: false });
    drag(list, 100, 500);
    await settle();
    act(() => {
      ctrl().finishRefresh(success);
    });
    expect(headerText()).toBe(text);
  });

  // The first row travels 100 px, too short to be ready. The second travels 400 px, far enough, so
  // only the absent handler holds it back.
  it.each([
    ['a pull that is not far enough', true, 200],
    ['a pull without a refresh function', false, 500],
  ])('%s refreshes nothing', async (_case, refresh, toY) => {
    const { list, onRefresh } = setup({ refresh, load: false });
    drag(list, 100, toY);
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
    if (!refresh) expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('a successful refresh offers load-more again after "no more"', async () => {
    const { list, onLoad, ctrl } = setup();
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    act(() => {
      ctrl().finishLoad(true, true);
    });
    drag(list, 100, 500);
    await settle();
    act(() => {
      ctrl().finishRefresh(true);
    });
    // The successful refresh has cleared the "no more" state, and the footer is back at its
    // starting text.
    expect(footerText()).toBe('上拉加载');
    // Up and then down again, since a load has already been made at this end; the count of two
    // includes that earlier one.
    fireEvent.wheel(list, { deltaY: -120 });
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('the offline check and the reports', () => {
  it('offline, a refresh and a load fail at once without calling the page', async () => {
    // Set before the gestures, because the list asks at each refresh and load. Both runs then end
    // as failed with no report from the page.
    online = false;
    const { list, onRefresh, onLoad } = setup();
    drag(list, 100, 500);
    await settle();
    expect(headerText()).toBe('刷新失败');
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(footerText()).toBe('Load failed');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a page handler that rejects ends its run as failed', async () => {
    // One handler returns a rejected promise and the other throws before returning anything, so
    // both ways of failing are covered. The test makes no report, so the list has to end the runs
    // itself.
    const { list } = setup({
      onRefresh: () => Promise.reject(new Error('x')),
      onLoad: () => {
        throw new Error('y');
      },
    });
    drag(list, 100, 500);
    await settle();
    expect(headerText()).toBe('刷新失败');
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(footerText()).toBe('Load failed');
  });

  it('reports with nothing running change nothing; a load does not start during a refresh', async () => {
    const { list, onLoad, ctrl } = setup();
    act(() => {
      ctrl().finishLoad(false);
      ctrl().finishRefresh(false);
    });
    expect(footerText()).toBe('上拉加载');
    // Until a pull has begun the header is present but has no text.
    expect(headerText()).toBe('');

    drag(list, 100, 500);
    await settle();
    // The refresh handler returned without a report, so its run is still open, and the wheel step
    // that would otherwise load is refused.
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('without texts from the page uses its own', async () => {
    online = false;
    const { list } = setup({ texts: false, refresh: false });
    // This wording is not among footerTexts, so it can only come from the list itself.
    expect(footerText()).toBe('Pull to load');
    fireEvent.wheel(list, { deltaY: 120 });
    await settle();
    expect(footerText()).toBe('Load failed');
  });
});
