import type { Page, Route } from '@playwright/test';

import {
  briefBoxesSeen,
  expect,
  holdRequests,
  test,
  type TestApi,
  toastTexts,
  watchBriefBoxes,
} from './fixtures';

/**
 * The fields the tests use to find a row and to check its route, not the full reply.
 */
interface Doc {
  ksuid: string;
  name: string;
}

/**
 * The part of the home reply that the tests read or change. The class entries stay unknown because
 * the list is emptied but its items are never looked at.
 */
interface HomeData {
  banner: { type: string; page: string; title: string }[];
  class: unknown[];
  categories: { id: number; name: string }[];
  documents: Doc[];
  professional_zone: { id: number; name: string; child: { id: number; name: string; documents: Doc[] }[] }[];
}

/**
 * Fetches from the test process, not from the page, so page.route handlers do not touch it, though
 * the server may log it. The type is a cast; the reply is not validated.
 */
async function getJson<T>(api: TestApi, path: string): Promise<T> {
  const response = await fetch(api.url(path));
  return ((await response.json()) as { data: T }).data;
}

/**
 * Uses the query the app sends, so both sides are looking at the same data.
 */
const homeData = (api: TestApi) => getJson<HomeData>(api, '/home?page=1&hot=1');
const categoryDocs = (api: TestApi, id: number) =>
  getJson<Doc[]>(api, `/documents?category_id=${String(id)}`);

/** The requests the app sent (they carry its headers), in the order the server got them. */
async function appRequests(api: TestApi) {
  // The app's requests carry an appid header and the test's own look-ups do not. Without this
  // filter those look-ups would spoil the request counts.
  return (await api.requests()).filter((r) => r.headers.appid !== undefined);
}

/** The routes pushed so far, as the navigator saw them. */
async function pushed(page: Page): Promise<{ name: string; arguments?: Record<string, unknown> }[]> {
  // The shell's own route is not removed here. Callers use the last entry or compare lengths, so
  // it does not get in the way.
  return page.evaluate(
    () =>
      (window.__e2e?.calls ?? []).filter((c) => c.name === 'route').map((c) => c.args) as {
        name: string;
        arguments?: Record<string, unknown>;
      }[],
  );
}

async function lastPush(page: Page) {
  // Reads once and gives undefined for an empty log. Where a push comes after a delay, wrap it in
  // expect.poll.
  return (await pushed(page)).at(-1);
}

async function platformCalls(page: Page, name: string): Promise<unknown[]> {
  // Returns the arguments of the calls with this name, oldest first. The length serves as the call
  // count, and an empty list means the platform was not called.
  return page.evaluate(
    (name) => (window.__e2e?.calls ?? []).filter((c) => c.name === name).map((c) => c.args),
    name,
  );
}

/** A finger drag from one point to another in steps, through the touch screen. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  // Touch moves are sent over the DevTools protocol, which Playwright offers for Chromium browsers
  // alone.
  const cdp = await page.context().newCDPSession(page);
  // Point i lies i/steps of the way along a straight line. For pullDown, y goes from 250 to 650 in
  // 12 steps, about 33 pixels each. The constant id marks the points as one finger.
  const at = (i: number) => [
    {
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because touchStart has already placed point 0, and includes steps so that the
  // finger ends exactly on the target.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the home page down from near the top of its content. */
const pullDown = (page: Page) => drag(page, [200, 250], [200, 650], 12);

interface TouchMoves {
  /** Each move of the finger: whether the browser let the page hold it back, and whether it did. */
  moves: { cancelable: boolean; prevented: boolean }[];
  /** Whether the finger has been lifted. */
  lifted: boolean;
}

/** Starts noting, inside the page, what became of each move of the next finger drag. */
async function watchTouchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: TouchMoves = { moves: [], lifted: false };
    (window as unknown as { __touchMoves: TouchMoves }).__touchMoves = seen;
    // On the window, the last stop of each event: every handler of the page has had its say.
    window.addEventListener(
      'touchmove',
      (e) => {
        seen.moves.push({ cancelable: e.cancelable, prevented: e.defaultPrevented });
      },
      { passive: true },
    );
    window.addEventListener(
      'touchend',
      () => {
        seen.lifted = true;
      },
      { passive: true },
    );
  });
}

function touchMovesSeen(page: Page): Promise<TouchMoves> {
  return page.evaluate(() => (window as unknown as { __touchMoves: TouchMoves }).__touchMoves);
}

const tabBar = (page: Page) => page.getByRole('radiogroup');
/** Waits until a tab label stands still: the bar under it neither glides nor follows a finger. */
async function standsStill(page: Page, name: string): Promise<void> {
  const label = page.getByRole('radio', { name, exact: true });
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await label.boundingBox())?.x ?? Number.NaN;
        const still = x === last;
        last = x;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}
/**
 * Presses a tab label where it is on screen now. It waits until the label stands still (a press on a
 * bar still gliding only stops it) and checks that it is in view, so that the press scrolls nothing.
 */
async function pressTab(page: Page, name: string): Promise<void> {
  const label = page.getByRole('radio', { name, exact: true });
  await standsStill(page, name);
  await expect(label).toBeInViewport({ ratio: 1 });
  await label.click();
}
const tab = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const grid = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/** The carousel's banners: links named by their titles (a banner's picture loads as it comes near). */
const banners = (page: Page) => page.getByRole('link').and(page.locator('[aria-label]'));

/**
 * The title of the banner that stands at the middle of the screen, or null while the carousel moves
 * (no banner's centre is within a pixel of the middle).
 */
async function restingBanner(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[role="link"][aria-label]')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 1)
        return el.getAttribute('aria-label') ?? '';
    }
    return null;
  });
}

/** Where the page's clock starts in the carousel test; it stands still there until the test runs it on. */
const CLOCK_START = new Date('2026-06-01T10:00:00').getTime();
/** How far the carousel test runs the page's clock on at a time: well under the carousel's pause. */
const CLOCK_STEP_MS = 250;

/**
 * Runs the page's stopped clock on, a step at a time, until the carousel rests at `title`. The carousel
 * rests for seconds of that clock between two turns, so no resting place goes by unseen, however
 * slowly the machine answers.
 */
async function runClockUntilResting(page: Page, title: string | undefined): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(CLOCK_STEP_MS);
        return restingBanner(page);
      },
      // The steps follow each other at once: only the page's own clock paces the carousel.
      { intervals: [0], timeout: 15_000 },
    )
    .toBe(title);
}

/** Answers the n-th home request (1-based) with a changed copy of the server's reply. */
async function changeHomeReply(page: Page, n: number, change: (data: HomeData) => void, delayMs = 0) {
  // Counts home requests made by the page from the moment of this call. Install it before openApp,
  // so that 1 is the first load and 2 the first refresh.
  let count = 0;
  await page.route(/\/api\/home\?/, async (route: Route) => {
    count += 1;
    // The request still goes to the server, so it appears in the request log even when the reply
    // is changed.
    const response = await route.fetch();
    if (count !== n) {
      await route.fulfill({ response });
      return;
    }
    const body = (await response.json()) as { data: HomeData };
    // The callback edits the parsed data in place; its return value is ignored.
    change(body.data);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Passing the original response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
}

test.describe('the home tab after start', () => {
  test('shows the search box, the banners, the grid, the tab bar and the hot list', async ({
    page,
    api,
    openApp,
  }) => {
    // The home data and the hot search word wait in the browser until the first screen has been seen.
    const releaseHome = await holdRequests(page, /\/api\/home\?/);
    const releaseHot = await holdRequests(page, /\/api\/search\/hot/);
    const data = await homeData(api);
    await openApp();

    // Before any reply: an empty word between the quotes, blank bands, no tab bar.
    await expect(page.getByRole('button', { name: '大家都在搜""' })).toBeVisible();
    expect(await banners(page).count()).toBe(0);
    await expect(grid(page, '签到有奖')).toBeHidden();
    await expect(tabBar(page)).toBeHidden();
    releaseHome();
    releaseHot();

    await expect(page.getByRole('button', { name: '大家都在搜"年终总结"' })).toBeVisible();
    await expect(banners(page)).toHaveCount(data.banner.length);
    for (const label of [
      '签到有奖',
      '策划方案',
      '行业报告',
      '精品专区',
      '最新更新',
      '排行榜',
      '推荐有礼',
      '我的定制',
      '分类导航',
    ])
      await expect(grid(page, label)).toBeVisible();
    await expect(page.getByRole('radio')).toHaveText(['推荐', ...data.categories.map((c) => c.name)]);
    await expect(tab(page, '推荐')).toBeChecked();
    await expect(page.getByText('热榜推荐')).toBeVisible();
    const firstHot = data.documents[0]?.name ?? '';
    await expect(visibleText(page, firstHot).first()).toBeVisible();
    await expect(page.locator('img[src="assets/icon/rank_first.png"]')).toHaveCount(1);
    await expect(page.getByText('没有更多了~')).toBeAttached();

    // The app's own requests (the test's look-ups above carry no app headers); their send order is
    // checked by the unit tests, as parallel requests may reach the server in any order.
    const requests = (await appRequests(api)).map((r) => `${r.path}?${r.query}`);
    expect(requests.filter((r) => !r.startsWith('/api/documents?'))).toEqual(
      expect.arrayContaining(['/api/home?page=1&hot=1', '/api/search/hot?']),
    );
    expect(requests.filter((r) => r.startsWith('/api/documents?')).sort()).toEqual(
      data.categories.map((c) => `/api/documents?category_id=${String(c.id)}`).sort(),
    );
  });

  test('the carousel turns by itself and can be dragged back past the first banner', async ({
    page,
    api,
    openApp,
  }) => {
    const data = await homeData(api);
    // The page's clock stands still unless the test runs it on: the carousel's own timer cannot turn it
    // between a look and a drag, and each drag starts from a banner at rest. It is stopped before the
    // app opens, so the minute it skips passes over an empty page.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 60_000);
    await openApp();
    const titles = data.banner.map((b) => b.title);
    await expect(banners(page)).toHaveCount(titles.length);
    // Before it starts, the first banner stands in the middle; then the carousel turns by itself.
    expect(await restingBanner(page)).toBe(titles[0]);
    await runClockUntilResting(page, titles[1]);
    // Each drag to the right goes back one; dragged back past the first banner, it wraps round to the last.
    for (const previous of [titles[0], titles.at(-1)]) {
      await drag(page, [100, 180], [330, 180]);
      await runClockUntilResting(page, previous);
    }
    // Each banner that has been on screen shows its picture (the others load as they come near).
    for (const title of [titles[0], titles[1], titles.at(-1)]) {
      await expect(
        page.getByRole('link', { name: title, exact: true }).locator('[data-image-state="loaded"]'),
      ).toHaveCount(1);
    }
    // A touch does not stop the autoplay for good.
    await runClockUntilResting(page, titles[0]);
  });

  test('each category tab shows its own documents when the replies arrive in reverse order', async ({
    page,
    api,
    openApp,
  }) => {
    const data = await homeData(api);
    // The replies come in the reverse order of the requests: each waits until the browser has had the
    // reply of the category after it.
    const ids = data.categories.map((c) => c.id);
    const reversed = [...ids].reverse();
    const arrived: number[] = [];
    const came = new Map(
      ids.map((id) => {
        let done: () => void = () => undefined;
        const had = new Promise<void>((resolve) => {
          done = resolve;
        });
        return [id, { had, done }];
      }),
    );
    const categoryOf = (url: string) => {
      const { pathname, searchParams } = new URL(url);
      return pathname === '/api/documents' ? Number(searchParams.get('category_id')) : undefined;
    };
    page.on('requestfinished', (request) => {
      const id = categoryOf(request.url());
      if (id === undefined) return;
      arrived.push(id);
      came.get(id)?.done();
    });
    await page.route(/\/api\/documents\?category_id=/, async (route) => {
      const id = categoryOf(route.request().url()) ?? 0;
      const response = await route.fetch();
      const after = reversed[reversed.indexOf(id) - 1];
      if (after !== undefined) await came.get(after)?.had;
      await route.fulfill({ response });
    });
    await openApp();
    await expect(page.getByText('热榜推荐')).toBeVisible({ timeout: 8000 });
    await expect.poll(() => arrived).toEqual(reversed);

    for (const [i, category] of data.categories.entries()) {
      const docs = await categoryDocs(api, category.id);
      await tab(page, category.name).click();
      await expect(tab(page, category.name)).toBeChecked();
      await expect(visibleText(page, docs[0]?.name ?? '')).toHaveCount(1);
      await expect(visibleText(page, docs.at(-1)?.name ?? '')).toHaveCount(1);
      await expect(visibleText(page, '已经到底啦~')).toHaveCount(1);
      const other = data.categories[(i + 1) % data.categories.length];
      const otherFirst = other ? (await categoryDocs(api, other.id))[0]?.name : undefined;
      await expect(visibleText(page, otherFirst ?? '')).toHaveCount(0);
    }
  });

  test('the tab bar scrolls sideways under a finger and stays pinned when tabs change', async ({
    page,
    api,
    openApp,
  }) => {
    const data = await homeData(api);
    await openApp();
    const last = data.categories.at(-1)?.name ?? '';
    await expect(tab(page, last)).toBeAttached();
    const barBox = await tabBar(page).boundingBox();
    const before = await tab(page, last).boundingBox();
    // At its first label, a drag to the right has nowhere to go and must not leave the app: the bar
    // holds back every move the browser lets it hold, so none reaches the browser's own swipe.
    const url = page.url();
    await watchTouchMoves(page);
    await drag(page, [40, (barBox?.y ?? 0) + 20], [350, (barBox?.y ?? 0) + 20]);
    await expect.poll(async () => (await touchMovesSeen(page)).lifted).toBe(true);
    const { moves } = await touchMovesSeen(page);
    expect(moves.length).toBeGreaterThan(0);
    expect(moves.filter((m) => m.cancelable && !m.prevented)).toEqual([]);
    expect(page.url()).toBe(url);
    await expect(tab(page, '推荐')).toBeVisible();
    // How far the labels can move depends on the fonts of the machine: at least 100 px, or to the end.
    const range = await tabBar(page).evaluate((row) => {
      const bar = row.parentElement ?? row;
      return bar.scrollWidth - bar.clientWidth;
    });
    expect(range).toBeGreaterThan(0);
    await drag(page, [350, (barBox?.y ?? 0) + 20], [40, (barBox?.y ?? 0) + 20]);
    await expect
      .poll(async () => (await tab(page, last).boundingBox())?.x)
      .toBeLessThan((before?.x ?? 0) - Math.min(100, range - 1));

    // Scrolled far down, the tab bar sits right under the app bar and stays there across tab changes.
    await page.getByText('没有更多了~').scrollIntoViewIfNeeded();
    const pinnedY = (await tabBar(page).boundingBox())?.y ?? -1;
    const appBar = await page.getByRole('button', { name: /^大家都在搜/ }).boundingBox();
    expect(pinnedY).toBeGreaterThan((appBar?.y ?? 0) + (appBar?.height ?? 0) - 1);
    expect(pinnedY).toBeLessThan(80);
    // Pressed where the labels are on screen: the last category whose label the drag has brought
    // wholly into view (how far a drag and its fling carry the bar depends on how fast it is replayed).
    await standsStill(page, last);
    const wholly = await tabBar(page).evaluate((row) =>
      [...row.querySelectorAll('[role="radio"]')]
        .filter((label) => {
          const box = label.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth;
        })
        .map((label) => label.textContent),
    );
    const category = [...data.categories].reverse().find((c) => wholly.includes(c.name));
    if (!category) throw new Error('no category label wholly on screen');
    const docs = await categoryDocs(api, category.id);
    await pressTab(page, category.name);
    await expect(tab(page, category.name)).toBeChecked();
    expect((await tabBar(page).boundingBox())?.y).toBeCloseTo(pinnedY, 0);
    await expect(visibleText(page, docs[0]?.name ?? '')).toBeInViewport();
    // Back on "推荐", its view is where it was left. The bar glides to centre the pressed label; once
    // it stands still, drags to the right bring the first label back into view.
    const barY = pinnedY + 20;
    const firstX = async () => (await tab(page, '推荐').boundingBox())?.x ?? -1;
    await standsStill(page, '推荐');
    for (let i = 0; i < 4 && (await firstX()) < 0; i++) {
      await drag(page, [40, barY], [350, barY]);
      await standsStill(page, '推荐');
    }
    expect(await firstX()).toBeGreaterThanOrEqual(0);
    await pressTab(page, '推荐');
    await expect(tab(page, '推荐')).toBeChecked();
    await expect(page.getByText('没有更多了~')).toBeInViewport();
  });
});

test.describe('pull-to-refresh', () => {
  test('renews the hot list, the zones, the banners and the grid, selects "推荐" and keeps the category views', async ({
    page,
    api,
    openApp,
  }) => {
    const data = await homeData(api);
    const newHot = data.documents.at(-1)?.name ?? '';
    await changeHomeReply(
      page,
      2,
      (d) => {
        d.documents = d.documents.slice(-1);
        const zone = d.professional_zone[0];
        if (zone) zone.name = '本周精选';
        d.banner = d.banner.slice(0, 2);
        d.class = [];
        d.categories = d.categories.slice(0, 2);
      },
      800,
    );
    await openApp();
    await expect(page.getByText('热榜推荐')).toBeVisible();
    const category = data.categories[1];
    if (!category) throw new Error('no category');
    const docs = await categoryDocs(api, category.id);
    await tab(page, category.name).click();
    await expect(visibleText(page, docs[0]?.name ?? '')).toHaveCount(1);

    await pullDown(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 8000 });

    await expect(tab(page, '推荐')).toBeChecked();
    const rows = page.getByRole('link', { name: /次浏览$/ }).filter({ visible: true });
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(newHot);
    await expect(page.locator('img[src="assets/icon/rank_first.png"]')).toHaveCount(1);
    await expect(page.locator('img[src="assets/icon/rank_second.png"]')).toHaveCount(0);
    await expect(page.getByText('本周精选')).toBeAttached();
    await expect(page.getByText(data.professional_zone[0]?.name ?? '')).toHaveCount(0);
    await expect(banners(page)).toHaveCount(2);
    await expect(grid(page, '签到有奖')).toBeHidden();
    // The tab names and the category lists are those of the first load.
    await expect(page.getByRole('radio')).toHaveCount(data.categories.length + 1);
    await tab(page, category.name).click();
    await expect(visibleText(page, docs[0]?.name ?? '')).toHaveCount(1);
    const requests = await appRequests(api);
    expect(requests.filter((r) => r.path === '/api/home')).toHaveLength(2);
    expect(requests.filter((r) => r.path === '/api/documents')).toHaveLength(data.categories.length);
  });

  test('a failed category request leaves the tab views empty, with all tab names shown, until a pull asks for it again', async ({
    page,
    api,
    openApp,
  }) => {
    const data = await homeData(api);
    await api.fault({ path: '/api/documents', kind: 'result', result: 'E_BUSY', times: 1 });
    await changeHomeReply(page, 2, (d) => {
      d.banner = d.banner.slice(0, 1);
    });
    await watchBriefBoxes(page);
    await openApp();
    await expect(page.getByRole('radio')).toHaveText(['推荐', ...data.categories.map((c) => c.name)]);
    await expect.poll(async () => (await briefBoxesSeen(page)).toasts).toEqual(['数据请求失败']);
    await expect
      .poll(async () => (await appRequests(api)).filter((r) => r.path === '/api/documents').length)
      .toBe(8);
    await page.waitForTimeout(300);
    await expect(page.getByText('热榜推荐')).toHaveCount(0);
    await expect(page.getByText('已经到底啦~')).toHaveCount(0);

    await pullDown(page);
    await expect(banners(page)).toHaveCount(1);
    await expect(page.getByText('热榜推荐')).toBeVisible();
    // Only the failed category was asked for again.
    expect((await appRequests(api)).filter((r) => r.path === '/api/documents')).toHaveLength(9);
    await tab(page, data.categories[0]?.name ?? '').click();
    await expect(
      visibleText(page, (await categoryDocs(api, data.categories[0]?.id ?? 0))[0]?.name ?? ''),
    ).toHaveCount(1);
  });
});

test.describe('the agreement dialog', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });

  test('shows on a first run; a tap outside keeps it; its links open the agreement page above it', async ({
    page,
    openApp,
  }) => {
    await openApp({ userDeal: false });
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText(
      '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集您的设备信息、网络状态等个人信息、你可以在设置中查看、管理你的授权。\n你可以阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击"同意"开始接受我们的服务。',
    );
    await page.mouse.click(20, 820);
    await expect(dialog(page)).toBeVisible();

    for (const [link, type] of [
      ['《服务协议》', 'service'],
      ['《隐私政策》', 'privacy'],
    ] as const) {
      await dialog(page).getByRole('link', { name: link }).click();
      expect(await lastPush(page)).toEqual({ name: '/page/user/deal', arguments: { type } });
      await expect(page.locator('[data-route="page"]')).toHaveCount(2);
      await page.goBack();
      await expect(page.locator('[data-route="page"]')).toHaveCount(1);
      await expect(dialog(page)).toBeVisible();
    }
  });

  test('"同意" closes it and stores the answer: the next run shows none', async ({ page, openApp }) => {
    await openApp({ userDeal: false });
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userDeal')))
      .toBe('true');
    await page.reload();
    await expect(page.getByText('热榜推荐')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the back action closes it without storing: it comes again at the next run', async ({
    page,
    openApp,
  }) => {
    await openApp({ userDeal: false });
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDeal'))).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  for (const [platform, exits] of [
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const) {
    test(`"暂不使用" on ${platform} ${exits ? 'ends the app' : 'leaves the dialog up, as the app cannot end itself'} and stores nothing`, async ({
      page,
      openApp,
    }) => {
      await openApp({ userDeal: false, platform });
      await dialog(page).getByRole('button', { name: '暂不使用' }).click();
      expect(await platformCalls(page, 'app.exit')).toHaveLength(exits);
      await expect(dialog(page)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDeal'))).toBeNull();
    });
  }

  test('no dialog once accepted', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByText('热榜推荐')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('what a tap opens', () => {
  test('the search box, the hot rows, the zones and a category row', async ({ page, api, openApp }) => {
    const data = await homeData(api);
    await openApp();
    // Waits for the opened page to be gone, so that the next tap lands on the home tab.
    const back = async () => {
      await page.goBack();
      await expect(page.locator('[data-route="page"]')).toHaveCount(1);
    };

    await page.getByRole('button', { name: /^大家都在搜/ }).click();
    expect(await lastPush(page)).toEqual({ name: '/page/search' });
    await back();

    const hot = data.documents[3];
    // The link's accessible name holds more than the title, so the title is used as a pattern that
    // matches part of it.
    await page.getByRole('link', { name: new RegExp(hot?.name ?? '') }).click();
    expect(await lastPush(page)).toEqual({
      name: '/document_detail',
      arguments: { name: hot?.name, ksuid: hot?.ksuid },
    });
    await back();

    // Several sections have a "查看更多" button. Going up to the heading's parent selects the one that
    // belongs to this section.
    await page.getByText('热榜推荐').locator('..').getByRole('button', { name: '查看更多' }).click();
    expect(await lastPush(page)).toEqual({ name: '/page/rankinglist' });
    await back();

    // Second zone, its second type and that type's third document: indexes other than 0 would
    // expose code that falls back to the first entry.
    const zone = data.professional_zone[1];
    const type = zone?.child[1];
    const zoneDoc = type?.documents[2];
    await page.getByRole('link', { name: zoneDoc?.name }).filter({ visible: true }).first().click();
    expect(await lastPush(page)).toEqual({
      name: '/document_detail',
      arguments: { ksuid: zoneDoc?.ksuid, name: zoneDoc?.name },
    });
    await back();

    await page
      .getByText(type?.name ?? '', { exact: true })
      .locator('..')
      .getByRole('button', { name: '查看更多' })
      .click();
    // Two ids travel with the route: class_id is the zone's and category_id is the type's.
    // Swapping them would open a different list.
    expect(await lastPush(page)).toEqual({
      name: '/page/list/type',
      arguments: { title: type?.name, type: 'recommendTab', class_id: zone?.id, category_id: type?.id },
    });
    await back();

    const category = data.categories[2];
    if (!category) throw new Error('no category');
    const doc = (await categoryDocs(api, category.id))[1];
    await tab(page, category.name).click();
    await page
      .getByRole('link', { name: new RegExp(doc?.name ?? '') })
      .filter({ visible: true })
      .click();
    expect(await lastPush(page)).toEqual({
      name: '/document_detail',
      arguments: { name: doc?.name, ksuid: doc?.ksuid },
    });
  });

  test('the banners, by their type', async ({ page, api, openApp }) => {
    const data = await homeData(api);
    await openApp();
    // Banners are found by type, so their order in the demo data may change, except that the first
    // tap needs the "document" banner in the middle.
    const banner = (type: string) => {
      const found = data.banner.find((b) => b.type === type);
      if (!found) throw new Error(`no banner of type ${type}`);
      return found;
    };
    // The first banner ("document") is in the middle at start: a real tap.
    await page.getByRole('link', { name: banner('document').title }).click();
    expect(await lastPush(page)).toEqual({
      name: '/document_detail',
      arguments: { ksuid: banner('document').page },
    });
    await page.goBack();
    await expect(page.locator('[data-route="page"]')).toHaveCount(1);

    // The others are tapped wherever the carousel has them.
    const tap = (type: string) => page.getByRole('link', { name: banner(type).title }).dispatchEvent('click');
    // These taps are dispatched to the element directly, so it does not matter whether the
    // carousel has it on screen.
    await tap('rank');
    expect(await lastPush(page)).toEqual({ name: '/page/rankinglist' });
    await page.goBack();
    await tap('classify');
    expect(await lastPush(page)).toEqual({ name: '/page/classify' });
    await page.goBack();
    await expect(page.locator('[data-route="page"]')).toHaveCount(1);

    // An unknown type must do nothing, so the number of pushes is compared before and after a
    // pause.
    const before = (await pushed(page)).length;
    await tap('other');
    await page.waitForTimeout(300);
    expect(await pushed(page)).toHaveLength(before);

    await tap('web');
    // The address goes to the system launcher, not to a route, and the full list shows that it was
    // opened once.
    await expect.poll(() => platformCalls(page, 'launcher.openUrl')).toEqual([banner('web').page]);

    // The daily sign-in needs a login: signed out, it leads to the login page.
    await tap('signin');
    await expect(page.getByRole('alert')).toHaveText(['请登录...']);
    await expect.poll(async () => (await lastPush(page))?.name, { timeout: 4000 }).toBe('/user/login');
  });

  test('a "web" banner the system cannot open opens nothing', async ({ page, api, openApp }) => {
    const data = await homeData(api);
    // Makes the platform report that it cannot open the address; the launcher must then not be
    // called.
    await openApp({ init: { canOpenUrl: false } });
    const web = data.banner.find((b) => b.type === 'web');
    await page.getByRole('link', { name: web?.title }).dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await platformCalls(page, 'launcher.openUrl')).toEqual([]);
  });

  test('the grid tiles', async ({ page, openApp }) => {
    await openApp();
    // Each tile with the exact route it pushes. "精品专区" shares a route with the zones' "查看更多" but
    // passes a title alone.
    const routes: [string, { name: string; arguments?: Record<string, unknown> }][] = [
      ['策划方案', { name: '/page/prozone', arguments: { title: '策划方案' } }],
      ['行业报告', { name: '/page/prozone', arguments: { title: '行业报告' } }],
      ['精品专区', { name: '/page/list/type', arguments: { title: '精品专区' } }],
      ['最新更新', { name: '/page/latest_update' }],
      ['排行榜', { name: '/page/rankinglist' }],
      ['分类导航', { name: '/page/classify' }],
    ];
    for (const [label, route] of routes) {
      await grid(page, label).click();
      expect(await lastPush(page)).toEqual(route);
      await page.goBack();
      await expect(page.locator('[data-route="page"]')).toHaveCount(1);
    }

    await grid(page, '我的定制').click();
    await expect(page.getByRole('alert')).toHaveText(['正在努力开发中..敬请期待~']);

    await grid(page, '推荐有礼').click();
    // Unlike toHaveText, an array given to toContainText tolerates further alerts, so the toast
    // from the previous tile may still be showing.
    await expect(page.getByRole('alert')).toContainText(['请先安装微信']);
    expect(await platformCalls(page, 'wechat.shareMiniProgram')).toEqual([]);

    await grid(page, '签到有奖').click();
    // The login page comes after a delay, hence the longer poll. By then the toasts raised above
    // must have gone.
    await expect.poll(async () => (await lastPush(page))?.name, { timeout: 4000 }).toBe('/user/login');
    expect(await toastTexts(page)).toEqual([]);
  });

  test('"推荐有礼" with WeChat installed shares the mini program', async ({ page, openApp }) => {
    await openApp({ wechatInstalled: true });
    await grid(page, '推荐有礼').click();
    // The list must hold exactly one share with these fields. The user name is read from the
    // running app, so the id is not repeated in the test.
    await expect
      .poll(() => platformCalls(page, 'wechat.shareMiniProgram'))
      .toEqual([
        {
          webPageUrl: 'pages/home',
          miniProgramType: 'release',
          userName: await page.evaluate(() => window.__e2eApp?.Global.miniProgramId),
          path: 'pages/index/index',
          title: '书苑客-查看报告|看方案',
          withShareTicket: false,
          thumbnail: '//image/share_page.png',
        },
      ]);
    expect(await toastTexts(page)).toEqual([]);
  });
});
