/*
 * Drives the home page through fake requests, stores and navigator, with replies handed over one
 * at a time so that a test decides their order. The usual path is the home reply first, then one
 * reply per category, after which the banners, tabs and views are drawn. The answer helper takes
 * requests out of the pending list, so later counts cover only what is still unanswered. The
 * groups cover the requests and their order, the tab views, pull-to-refresh, and the agreement
 * dialog, whose timing needs frames and timers under the test's control.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { kvStore, resetStores } from '../../test/memoryStores';
import { pull } from '../../test/touchGesture';
import type * as NetImageModule from '../../ui/NetImage';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { FIRST_DRAW_WAIT_MS, HomePage } from './HomePage';

/**
 * Hoisted so that the lifted vi.mock factories can refer to it. One log takes both requests and
 * preloads, which makes their relative order testable.
 */
const mocks = vi.hoisted(() => ({
  nav: null as ReturnType<typeof fakeNavigator> | null,
  /** What happened, in order: requests sent and covers fetched ahead. */
  log: [] as string[],
}));

vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);
// The other exports stay real; only the preload is replaced, by an entry in the log.
vi.mock('../../ui/NetImage', async (importOriginal) => ({
  ...(await importOriginal<typeof NetImageModule>()),
  preloadImage: (src: string) => mocks.log.push(`preload ${src}`),
}));
// The carousel hook gives back a ref that does nothing and no API object, so the banners render
// without a running carousel.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));
vi.mock('embla-carousel-autoplay', () => ({ default: () => ({}) }));

let http: ReturnType<typeof fakeHttp>;

/**
 * The ksuid also forms the picture's address, so a preload entry in the log tells which document
 * it belongs to.
 */
const doc = (ksuid: string, name: string) => ({
  ksuid,
  name,
  preview_picture: `https://img.test/${ksuid}.png`,
  created_at: '2024-01-02 03:04:05',
  read_count: 7,
});

const CATEGORIES = [
  { id: 11, name: '甲类' },
  { id: 12, name: '乙类' },
  { id: 13, name: '丙类' },
];

/**
 * The overrides are spread last and replace whole fields of data: passing categories: [] leaves
 * none of the default three.
 */
function homeReply(over: Record<string, unknown> = {}) {
  return {
    result: 'Success',
    data: {
      banner: [{ type: 'rank', path: 'https://img.test/b1.png', page: '', title: '横幅一' }],
      class: [{ id: 1 }],
      categories: CATEGORIES,
      documents: [doc('H1', '热门一'), doc('H2', '热门二')],
      professional_zone: [{ id: 5, name: '专区一', child: [] }],
      ...over,
    },
  };
}

/**
 * The id is written into the document's name, so a test can tell which category's list a view
 * shows.
 */
const categoryReply = (id: number) => ({
  result: 'Success',
  data: [doc(`C${String(id)}`, `分类文档${String(id)}`)],
});

/** Answers the oldest pending request to `url` (and, for categories, that id). */
async function answer(url: string, reply: ApiReply | undefined, categoryId?: number) {
  // The first match is the oldest request. Ids are compared as strings because the page sends
  // category_id as a string; without an id, the address alone decides.
  const index = http.requests.findIndex(
    (p) => p.url === url && (categoryId === undefined || p.params?.category_id === String(categoryId)),
  );
  const found = http.requests[index];
  if (!found) throw new Error(`no pending request to ${url} ${String(categoryId)}`);
  // Removed before it is answered, so the next call for the same address reaches the following
  // request and a request cannot be answered twice.
  http.requests.splice(index, 1);
  await found.answer(reply);
  // A turn of the timer queue inside act lets the promise chains behind the reply finish and their
  // state updates render before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const requested = (url: string) => http.requests.filter((p) => p.url === url);
const tab = (name: string) => screen.getByRole('radio', { name });
/**
 * The element with aria-busy is the one the pull gestures are made on.
 */
const scroller = () => {
  const el = document.querySelector('[aria-busy]');
  if (!el) throw new Error('no scroller');
  return el;
};

/** The home page with its first home reply and all category replies handled. */
async function loaded(reply = homeReply()) {
  // The hot-word request is left pending here; tests that use this helper do not depend on it.
  render(<HomePage />);
  await answer(UrlContact.HOME_PAGE, reply);
  for (const c of CATEGORIES) await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(c.id), c.id);
}

beforeEach(() => {
  http = fakeHttp((request) => mocks.log.push(request.url));
  // Emptied in place, so the request callback and the preload mock keep writing to the same array.
  mocks.log.length = 0;
  mocks.nav = fakeNavigator();
  resetStores();
  // The agreement counts as accepted by default, which keeps its dialog out of the tests that are
  // not about it.
  kvStore.set('userDeal', 'true');
});

describe('HomePage requests', () => {
  it('asks for the home data, then the hot word, then each category in order, none with the loading box', async () => {
    render(<HomePage />);
    expect(http.requests.map((p) => p.url)).toEqual([UrlContact.HOME_PAGE, UrlContact.SEARCH_HOT]);
    expect(http.requests[0]?.options).toBeUndefined();
    expect(http.requests[1]?.options).toEqual({ context: mocks.nav });
    await answer(UrlContact.HOME_PAGE, homeReply());
    expect(requested(UrlContact.DOCUMENT_CATEGORY).map((p) => p.options)).toEqual(
      CATEGORIES.map((c) => ({ params: { category_id: String(c.id) } })),
    );
  });

  it("fetches the first banner's and the hot rows' pictures with the home reply, after sending the category requests", async () => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    // The first two entries are the home and hot-word requests, so they are skipped. The banner's
    // picture is fetched under its plain address, while the hot rows' pictures carry a size
    // suffix.
    expect(mocks.log.slice(2)).toEqual([
      ...CATEGORIES.map(() => UrlContact.DOCUMENT_CATEGORY),
      'preload https://img.test/b1.png',
      'preload https://img.test/H1.png?imageView2/2/w/360/h',
      'preload https://img.test/H2.png?imageView2/2/w/360/h',
    ]);
  });

  it('shows the hot word between quotes once it arrives, and keeps it on a failure or an empty list', async () => {
    render(<HomePage />);
    expect(screen.getByRole('button', { name: '大家都在搜""' })).toBeInTheDocument();
    // The words come under meta, not data, and of the two sent only the first is shown.
    await answer(UrlContact.SEARCH_HOT, {
      result: 'Success',
      meta: { search_top: [{ name: '简历' }, { name: '合同' }] },
    });
    expect(screen.getByRole('button', { name: '大家都在搜"简历"' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '大家都在搜"简历"' }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/page/search');
  });

  // The failure carries a word of its own, so it would show up if the result were not checked.
  it.each([
    ['nothing', undefined],
    ['a failure', { result: 'E', meta: { search_top: [{ name: '错' }] } }],
    ['an empty list', { result: 'Success', meta: { search_top: [] } }],
    ['a list of no objects', { result: 'Success', meta: { search_top: 'x' } }],
  ])('a hot-word reply of %s leaves the word empty', async (_name, reply) => {
    render(<HomePage />);
    await answer(UrlContact.SEARCH_HOT, reply);
    expect(screen.getByRole('button', { name: '大家都在搜""' })).toBeInTheDocument();
  });

  // The array is the subtle case: it is present and truthy, yet must not be taken for home data.
  it.each([
    ['nothing', undefined],
    ['no data', { result: 'Success' }],
    ['a list as data', { result: 'Success', data: [1, 2] }],
  ])('a home reply of %s changes nothing and sends no category request', async (_name, reply) => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, reply);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(requested(UrlContact.DOCUMENT_CATEGORY)).toHaveLength(0);
    expect(mocks.nav?.showDialog).not.toHaveBeenCalled();
  });

  it('uses a home reply whose result is not "Success" when it carries data', async () => {
    // Unlike the hot word, home data is accepted by its presence, whatever the result says.
    await loaded({ ...homeReply(), result: 'E_BUSY' });
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['推荐', '甲类', '乙类', '丙类']);
  });
});

const bannerShown = () => screen.queryByRole('link', { name: '横幅一' }) !== null;

describe('HomePage tab views', () => {
  it('draws the banners, the tab bar and the views together once the last category arrives, each slot with its own category in any order', async () => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    // Replies come in the order 13, 12, 11, the reverse of the tabs. A list stored by arrival
    // instead of by its category would land under the wrong tab and fail the loop below.
    for (const id of [13, 12]) {
      await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(id), id);
      expect(screen.queryByRole('radiogroup')).toBeNull();
      expect(bannerShown()).toBe(false);
    }
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    expect(tab('推荐')).toBeChecked();
    expect(bannerShown()).toBe(true);
    expect(screen.getByText('热榜推荐')).toBeVisible();

    for (const [name, id] of [
      ['甲类', 11],
      ['乙类', 12],
      ['丙类', 13],
    ] as const) {
      fireEvent.click(tab(name));
      expect(tab(name)).toBeChecked();
      expect(screen.getByText(`分类文档${String(id)}`)).toBeVisible();
      // getByText still finds the hot list, so the view stays mounted and is merely hidden when
      // another tab is chosen.
      expect(screen.getByText('热榜推荐')).not.toBeVisible();
    }
  });

  it.each([
    ['a failure', { result: 'E_BUSY', data: [] }],
    ['nothing', undefined],
  ])('a category reply of %s leaves the views empty, with every tab name shown', async (_name, reply) => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    await answer(UrlContact.DOCUMENT_CATEGORY, reply, 12);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(13), 13);
    // A failed reply still ends the wait, so the four tabs appear, but the views stay away because
    // the slot of category 12 was not filled.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryByText('热榜推荐')).toBeNull();
  });

  it('a late category holds the banners and the tab bar back only a moment; its list then fills the views', async () => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(12), 12);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // Category 13 is still out, so only the page's own deadline can bring the tabs. The wait runs
    // in real time, and five times the deadline leaves room for a slow machine.
    await waitFor(
      () => {
        expect(tab('推荐')).toBeChecked();
      },
      { timeout: FIRST_DRAW_WAIT_MS * 5 },
    );
    expect(bannerShown()).toBe(true);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryByText('热榜推荐')).toBeNull();
    // The late reply is still used: it fills the last slot, and the views appear without a
    // refresh.
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(13), 13);
    expect(screen.getByText('热榜推荐')).toBeVisible();
  });

  it('a category that replies with an empty list fills its slot and shows nothing', async () => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    await answer(UrlContact.DOCUMENT_CATEGORY, { result: 'Success', data: [] }, 12);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(13), 13);
    fireEvent.click(tab('甲类'));
    expect(screen.getByText('分类文档11')).toBeVisible();
    fireEvent.click(tab('乙类'));
    // Views of other tabs stay in the document and may hold the same end note, so those inside a
    // hidden element are filtered out. An empty list must not show even that note.
    expect(screen.getAllByText('已经到底啦~').filter((el) => el.closest('[hidden]') === null)).toHaveLength(
      0,
    );
  });

  it('with no categories, "推荐" is the one tab and the one view', async () => {
    render(<HomePage />);
    // With no category to wait for, the home reply alone is enough to draw the views.
    await answer(UrlContact.HOME_PAGE, homeReply({ categories: [] }));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['推荐']);
    expect(screen.getByText('热榜推荐')).toBeVisible();
  });
});

describe('HomePage pull-to-refresh', () => {
  it('renews the hot list and selects "推荐", but keeps the tabs and the category lists of the first load', async () => {
    await loaded();
    fireEvent.click(tab('乙类'));
    pull(scroller(), 300);
    // The first home request was answered and removed, so the one counted here comes from the
    // pull.
    expect(requested(UrlContact.HOME_PAGE)).toHaveLength(1);
    // The refresh brings a different category, 99, to show that it is ignored: the tabs stay as
    // they were and no request goes out for it.
    await answer(
      UrlContact.HOME_PAGE,
      homeReply({
        documents: [doc('N1', '新热门')],
        categories: [{ id: 99, name: '新分类' }],
      }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tab('推荐')).toBeChecked();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['推荐', '甲类', '乙类', '丙类']);
    expect(screen.getByText('新热门')).toBeVisible();
    expect(screen.queryByText('热门一')).toBeNull();
    expect(requested(UrlContact.DOCUMENT_CATEGORY)).toHaveLength(0);
    fireEvent.click(tab('乙类'));
    expect(screen.getByText('分类文档12')).toBeVisible();
  });

  it('asks again for the category whose request failed, and only for it; its list then fills the views', async () => {
    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    await answer(UrlContact.DOCUMENT_CATEGORY, { result: 'E_BUSY' }, 12);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(13), 13);
    expect(screen.queryByText('热榜推荐')).toBeNull();

    pull(scroller(), 300);
    await answer(UrlContact.HOME_PAGE, homeReply());
    // Categories 11 and 13 already have their lists, so only 12 is asked for again.
    expect(requested(UrlContact.DOCUMENT_CATEGORY).map((p) => p.params)).toEqual([{ category_id: '12' }]);
    // A second pull while it is out sends no second request for it.
    pull(scroller(), 300);
    await answer(UrlContact.HOME_PAGE, homeReply());
    expect(requested(UrlContact.DOCUMENT_CATEGORY)).toHaveLength(1);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(12), 12);
    expect(screen.getByText('热榜推荐')).toBeVisible();
    fireEvent.click(tab('乙类'));
    expect(screen.getByText('分类文档12')).toBeVisible();
  });

  it('two home replies in flight: the later one wins, and only the first sends the category requests', async () => {
    render(<HomePage />);
    // The pull comes before the first home reply, which puts two home requests in flight. The
    // helper answers the older one first.
    pull(scroller(), 300);
    expect(requested(UrlContact.HOME_PAGE)).toHaveLength(2);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.HOME_PAGE, homeReply({ documents: [doc('N1', '新热门')] }));
    // Three, not six: the second home reply renews the hot list but does not ask for the
    // categories again.
    expect(requested(UrlContact.DOCUMENT_CATEGORY)).toHaveLength(3);
    for (const c of CATEGORIES) await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(c.id), c.id);
    expect(screen.getByText('新热门')).toBeVisible();
    expect(mocks.nav?.showDialog).not.toHaveBeenCalled();
  });
});

/** Until the frame after the latest change has been painted. */
const painted = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // A frame callback runs before that frame is painted; the timer it starts runs in a later
        // task, after the callback is done.
        requestAnimationFrame(() => {
          setTimeout(resolve);
        });
      }),
  );

describe('HomePage agreement', () => {
  it('comes once the first screen has been drawn, not before', async () => {
    kvStore.delete('userDeal');
    // The test draws each frame itself, and the hold's deadline is taken out, so that the last category
    // alone ends the hold: on a busy machine a frame or the deadline could otherwise come between two of
    // the steps below.
    const realSetTimeout = globalThis.setTimeout;
    // Only a timer with exactly the hold's delay loses its work; the others run as asked. The real
    // function is kept beforehand, because calling the global one from inside the mock would call
    // the mock again.
    const timers = vi
      .spyOn(globalThis, 'setTimeout')
      .mockImplementation(((work: () => void, ms?: number) =>
        ms === FIRST_DRAW_WAIT_MS
          ? realSetTimeout(() => undefined, 0)
          : realSetTimeout(work, ms)) as typeof setTimeout);
    // Requested frames wait here until drawFrame runs them. Ids start at 1, so a handle is never
    // 0, which code could mistake for no handle.
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    const requested = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((work) => {
      frames.set(++lastFrame, work);
      return lastFrame;
    });
    const cancelled = vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    // Registered as a hook so that the real functions come back even when an expectation fails;
    // otherwise later tests would wait for frames that nobody draws.
    onTestFinished(() => {
      timers.mockRestore();
      requested.mockRestore();
      cancelled.mockRestore();
    });
    /** Draws one frame: runs the work asked for it, then what that work queued. */
    const drawFrame = () =>
      act(async () => {
        // The work is copied and the map cleared before it runs, so a frame requested by that work
        // waits for the next drawFrame, as in a browser.
        const due = [...frames.values()];
        frames.clear();
        for (const work of due) work(performance.now());
        // Uses the real timer to let work queued by the frame finish within the same act.
        await new Promise((resolve) => realSetTimeout(resolve, 0));
      });

    render(<HomePage />);
    await answer(UrlContact.HOME_PAGE, homeReply());
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(11), 11);
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(12), 12);
    // Two of three categories are in, so even a drawn frame must not bring the dialog.
    await drawFrame();
    expect(mocks.nav?.showDialog).not.toHaveBeenCalled();
    await answer(UrlContact.DOCUMENT_CATEGORY, categoryReply(13), 13);
    // The last reply ends the hold, but the dialog still has to wait for drawing.
    expect(mocks.nav?.showDialog).not.toHaveBeenCalled();
    // Two frames are drawn because the dialog may come only in the frame after the one that shows
    // the content. The count of 1 also rules out a second dialog.
    await drawFrame();
    await drawFrame();
    expect(mocks.nav?.showDialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent: the dialog shows once', undefined, 1],
    ['false: the dialog shows once', 'false', 1],
    ['true: no dialog', 'true', 0],
  ])('"userDeal" %s, and not again on a refresh', async (_name, stored, times) => {
    // beforeEach has stored "true", so the absent case has to delete the key.
    if (stored === undefined) kvStore.delete('userDeal');
    else kvStore.set('userDeal', stored);
    render(<HomePage />);
    expect(mocks.nav?.showDialog).not.toHaveBeenCalled();
    // Without categories the first screen is complete with this one reply, so no further answers
    // are needed before painting.
    await answer(UrlContact.HOME_PAGE, homeReply({ categories: [] }));
    await painted();
    pull(scroller(), 300);
    await answer(UrlContact.HOME_PAGE, homeReply({ categories: [] }));
    await painted();
    // The count spans the first load and the refresh, so a dialog shown again by the pull would
    // make it 2.
    expect(mocks.nav?.showDialog).toHaveBeenCalledTimes(times);
    if (times > 0) {
      expect(mocks.nav?.showDialog).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false });
      // The first argument is the function that builds the dialog. It is rendered here separately,
      // so its content can be checked apart from the page.
      const build = (mocks.nav?.showDialog.mock.calls[0] as unknown[] | undefined)?.[0] as () => ReactNode;
      render(<>{build()}</>);
      expect(within(screen.getByRole('dialog')).getByText('服务协议和隐私政策')).toBeInTheDocument();
    }
  });
});
