/*
 * Drives the app through a table of screens and checks where things are drawn and how the page is
 * marked up. Each screen is opened by one shared routine that installs the long data first, then
 * starts the app, navigates and waits for the screen's own sign of being loaded. The probes then
 * read the top page once, and their findings are merged into a list of messages that has to be
 * empty. The same table drives a second round of tests for landmarks. The tests between them
 * measure the carousel, the tab bars, the chips and the counters against sizes converted from
 * design units.
 */
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';

import { DOCUMENTS } from '../server/data/catalogue.ts';
import { type AppOptions, expect, test } from './fixtures';
import { siblingOverlaps, textFaults, type TextLayout, textLayouts } from './layoutProbe';
import { BIG, lengthen, LONG_NAME, LONG_TITLE, serveLongData } from './longData';
import { pushRoute, topPage } from './routes';

// Every screen with the data of a real catalogue: long titles and names, seven-digit counters, one to
// twelve banners. What is read is geometry: where texts are drawn, how many lines they take, where
// boxes stand.

/** n design units in CSS pixels at the test's 390-pixel width. */
const units = (n: number) => (n * 390) / 750;

/**
 * Hidden matches are dropped before the first is taken, so a long title in the DOM but not on show
 * can't stand for a loaded list.
 */
const rows = (page: Page) => topPage(page).getByText(LONG_TITLE).filter({ visible: true }).first();
/**
 * Takes the name now and the page later, so the result can serve directly as a screen's `open`;
 * `push` below works the same way.
 */
const bottomTab = (name: string) => (page: Page) => page.getByRole('tab', { name }).click();
const push = (name: string, args?: Record<string, unknown>) => (page: Page) => pushRoute(page, name, args);

/** A published document as the library hands it to its page, lengthened like every reply. */
const published = lengthen({
  id: 6,
  ksuid: 'qPoXMd4lMzdTHSAvo45D8xNkIno',
  name: '',
  ext: 'pdf',
  type: 'documents',
  read_count: 0,
  download_count: 0,
  price: 1,
  catgory: { name: '' },
});

/** A document of the demo catalogue with the most tags. */
const taggedDocument = DOCUMENTS.reduce((most, d) => (d.tags.length > most.tags.length ? d : most));

/**
 * A screen without `open` is the one the app starts on, and one without `app` is opened with the
 * fixture's defaults.
 */
interface Screen {
  name: string;
  app?: AppOptions;
  open?: (page: Page) => Promise<void>;
  /** What is on screen once it has loaded. */
  ready: (page: Page) => Locator;
}

/**
 * Two groups of tests loop over this table, so an entry adds a test to each. The name becomes part
 * of the test title and has to be unique, since Playwright refuses duplicate titles.
 */
const screens: Screen[] = [
  { name: 'the home tab', ready: rows },
  {
    name: 'a home category tab',
    open: (page) => page.getByRole('radio').nth(1).click(),
    ready: (page) => page.getByText('已经到底啦~'),
  },
  { name: 'the recommendation tab', open: bottomTab('推荐'), ready: rows },
  { name: 'the library tab', app: { login: true }, open: bottomTab('文档管理'), ready: rows },
  {
    name: 'the user centre',
    app: { login: true },
    open: bottomTab('我的'),
    // Several counters hold the same number, and `toBeVisible` fails on a locator that matches
    // more than one element, hence `first()`.
    ready: (page) => page.getByTestId('user-counters').getByText(String(BIG)).first(),
  },
  { name: 'the rankings', open: push('/page/rankinglist'), ready: rows },
  {
    name: 'the latest updates, on a category with sub-categories',
    open: async (page) => {
      await push('/page/latest_update')(page);
      // The first class's last category has sub-categories.
      await topPage(page).getByRole('group').first().getByRole('button').last().click();
    },
    // Index 1 is the second group, so the row of chips tapped in `open` isn't enough to count as
    // ready.
    ready: (page) => topPage(page).getByRole('group').nth(1),
  },
  { name: 'a professional zone', open: push('/page/prozone', { title: '策划方案' }), ready: rows },
  {
    name: 'the classification',
    open: push('/page/classify'),
    ready: (page) => topPage(page).locator('section').first(),
  },
  {
    name: 'a type list',
    open: push('/page/list/type', { title: LONG_NAME, class_id: 1, category_id: 4 }),
    ready: rows,
  },
  { name: 'a tag list', open: push('/page/tag/list', { id: 1 }), ready: rows },
  {
    name: "a document's page, with its tags",
    open: push('/document_detail', { ksuid: taggedDocument.ksuid }),
    ready: (page) => topPage(page).getByText('相关推荐'),
  },
  {
    name: 'the coin history',
    app: { login: true },
    open: push('/page/coin_detail'),
    ready: (page) => topPage(page).getByTestId('coin-record').first(),
  },
  {
    name: 'the published documents',
    app: { login: true },
    open: push('/page/mylist', { type: 'publish' }),
    ready: rows,
  },
  {
    name: 'a published document',
    app: { login: true },
    open: push('page/my_publish', { info: published }),
    ready: (page) => topPage(page).getByText('你还可以'),
  },
  {
    name: 'the search page with its history',
    open: push('/page/search'),
    // `getByText` matches substrings, so the history entry made of LONG_NAME and a 2 matches as
    // well as the plain one; `last()` settles on one of them.
    ready: (page) => topPage(page).getByText(LONG_NAME).last(),
  },
  {
    name: 'the search suggestions',
    open: async (page) => {
      await push('/page/search')(page);
      await page.getByRole('textbox', { name: '搜索' }).fill('总结');
    },
    ready: (page) => topPage(page).getByText('标签:'),
  },
  {
    name: 'the search results',
    open: async (page) => {
      await push('/page/search')(page);
      await page.getByRole('textbox', { name: '搜索' }).fill('总结');
      // Only this key press sets the case apart from the suggestions above, which stop after the
      // same word is typed.
      await page.getByRole('textbox', { name: '搜索' }).press('Enter');
    },
    ready: rows,
  },
  {
    name: 'the move page',
    app: { login: true },
    open: push('/page/document/move', { id: 1030, type: 'single_move' }),
    ready: rows,
  },
  {
    name: 'the share page',
    app: { login: true },
    open: push('/page/document/share', {
      type: 'folder_group',
      documents: lengthen([
        { id: 1001, name: '', type: 'dir', ext: '', created_at: '2024-09-02 06:47:00' },
        { id: 1030, name: '', type: 'documents', ext: 'pdf', created_at: '2024-09-08 16:00:00' },
      ]),
    }),
    ready: rows,
  },
];

async function openScreen(page: Page, openApp: (o?: AppOptions) => Promise<void>, screen: Screen) {
  // The replies have to be replaced before the app opens, or its first requests would bring back
  // the ordinary short data.
  await serveLongData(page);
  // Two long words and a short one in the search history.
  await page.addInitScript((word) => {
    // An init script runs on every load, so the history is also there after the reload below. The
    // word is passed as an argument because code run in the browser can't see this module's
    // constants.
    localStorage.setItem('CapacitorStorage.history', JSON.stringify([word, `${word}2`, '年终总结']));
  }, LONG_NAME);
  await openApp(screen.app);
  if (screen.app?.login) {
    // The signed-in user's name comes from the login saved on the device.
    await page.evaluate((name) => {
      localStorage.setItem('CapacitorStorage.user_name', name);
    }, LONG_NAME);
    // Starts the app again with the long name already in storage; the wait for the tab below keeps
    // the next steps off a page that is still loading.
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  }
  // The home list has to be up before navigation starts, whichever screen is wanted.
  await expect(rows(page)).toBeVisible();
  await screen.open?.(page);
  await expect(screen.ready(page)).toBeVisible();
}

/** A seven-digit counter that is cut, or broken onto a second line. */
function counterFaults(layouts: readonly TextLayout[]): string[] {
  // A leading plus is ignored and text may follow the number. A counter with no drawn line at all,
  // for instance one clipped away entirely, is reported too, as drawn on 0 lines.
  return layouts
    .filter((l) => l.text.replace(/^\+/, '').startsWith(String(BIG)))
    .filter((l) => l.cut || l.lines.length !== 1)
    .map((l) => `"${l.text}" is ${l.cut ? 'cut' : `drawn on ${String(l.lines.length)} lines`}`);
}

/** The faults, each said once with the number of times it was found. */
function tally(faults: readonly string[]): string[] {
  // A Map keeps insertion order, so faults come out in the order first found: a, b, a gives "a (2
  // times)" and then "b".
  const counts = new Map<string, number>();
  for (const f of faults) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts].map(([f, n]) => (n === 1 ? f : `${f} (${String(n)} times)`));
}

test.describe('long names, big counters', () => {
  for (const screen of screens) {
    test(`${screen.name}: texts stay in their boxes, counters show in full, nothing tappable overlaps`, async ({
      page,
      openApp,
    }) => {
      await openScreen(page, openApp, screen);
      const layouts = await textLayouts(topPage(page));
      const overlapping = await siblingOverlaps(topPage(page));
      // Comparing the list itself with an empty one, rather than its length with 0, puts every
      // fault's text in the failure message.
      expect(tally([...textFaults(layouts), ...counterFaults(layouts), ...overlapping])).toEqual([]);
    });
  }
});

test.describe('the banner carousel', () => {
  /** Where the banner nearest the middle stands in its band, and where the dots stand. */
  const measure = (page: Page) =>
    page.getByTestId('home-banner').evaluate((band) => {
      const outer = band.getBoundingClientRect();
      const pictures = [...band.querySelectorAll('[role="link"] > *')].map((p) => p.getBoundingClientRect());
      const middle = (r: DOMRect) => (r.left + r.right) / 2;
      // Sorted by distance from the band's middle: in a band from 0 to 390, pictures centred at
      // -150, 195 and 540 are 345, 0 and 345 away, so the second is taken.
      const [picture] = pictures.sort(
        (a, b) => Math.abs(middle(a) - middle(outer)) - Math.abs(middle(b) - middle(outer)),
      );
      const dots = band.querySelector('[data-testid="banner-dots"]');
      if (!picture || !dots) throw new Error('no banner');
      return {
        leftGap: picture.left - outer.left,
        rightGap: outer.right - picture.right,
        width: picture.width,
        offCentre: Math.abs(middle(picture) - middle(outer)),
        dotsOffCentre: Math.abs(middle(dots.getBoundingClientRect()) - middle(picture)),
        dots: dots.children.length,
      };
    });

  for (const count of [1, 2, 12]) {
    test(`${String(count)} banner(s): the banner takes 0.9 of the band, centred, with its dots centred under it`, async ({
      page,
      openApp,
    }) => {
      await serveLongData(page, count);
      await openApp();
      await expect(page.getByTestId('home-banner').getByRole('link')).toHaveCount(count);
      // The carousel turns by itself: read it while it stands still.
      await expect
        .poll(async () => {
          const m = await measure(page);
          // The larger of the two offsets is polled, so both must be under a pixel in the same
          // reading.
          return Math.max(m.offCentre, m.dotsOffCentre);
        })
        .toBeLessThan(1);
      const m = await measure(page);
      expect(m.dots).toBe(count);
      // 0.9 of 390 px, less the banner's 15-unit margin on each side.
      expect(m.width).toBeCloseTo(0.9 * 390 - 2 * units(15), 0);
      // With the expected width of 335.4 in a band of 390, each gap is 27.3. Zero digits of
      // precision allow a difference of less than half a pixel.
      expect(m.leftGap).toBeCloseTo(m.rightGap, 0);
    });
  }
});

test.describe('tab bars and chips', () => {
  const fixedBars: { name: string; open: (page: Page) => Promise<void>; tabs: number }[] = [
    { name: 'the recommendation tab', open: bottomTab('推荐'), tabs: 3 },
    { name: 'the rankings', open: push('/page/rankinglist'), tabs: 3 },
  ];
  for (const bar of fixedBars) {
    test(`${bar.name}: the tabs share the width equally, under an indicator 8 units thick`, async ({
      page,
      openApp,
    }) => {
      await serveLongData(page);
      await openApp();
      await bar.open(page);
      const group = topPage(page).getByRole('radiogroup').filter({ visible: true });
      // `evaluateAll` doesn't wait for elements, so the count is awaited before the widths are
      // read. Three tabs then give 130 pixels each.
      await expect(group.getByRole('radio')).toHaveCount(bar.tabs);
      const widths = await group
        .getByRole('radio')
        .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
      for (const w of widths) expect(w).toBeCloseTo(390 / bar.tabs, 0);
      await expect
        .poll(() => group.getByTestId('tab-indicator').evaluate((i) => i.getBoundingClientRect().height))
        .toBeCloseTo(units(8), 0);
    });
  }

  test('the latest updates: the chips are pills 30 units high', async ({ page, openApp }) => {
    await serveLongData(page);
    await openApp();
    await push('/page/latest_update')(page);
    const chips = topPage(page).getByRole('group').first().getByRole('button');
    // Without this wait an empty row would give no heights, and the loop below would pass without
    // checking a chip.
    await expect(chips.first()).toBeVisible();
    const heights = await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // 30 units are 15.6 pixels, so heights between 15.1 and 16.1 pass.
    for (const h of heights) expect(h).toBeCloseTo(units(30), 0);
  });
});

test.describe('counters and labels', () => {
  test('the user centre: the three seven-digit counters keep to their 400-unit row', async ({
    page,
    openApp,
  }) => {
    await serveLongData(page);
    await openApp({ login: true });
    await page.getByRole('tab', { name: '我的' }).click();
    const counters = page.getByTestId('user-counters');
    await expect(counters.getByText(String(BIG), { exact: true })).toHaveCount(3);
    const row = await counters.boundingBox();
    // 400 units are 208 pixels. A missing box fails here, so the zero fallbacks further down never
    // come into play.
    expect(row?.width).toBeCloseTo(units(400), 0);
    const layouts = await textLayouts(counters);
    const values = layouts.filter((l) => l.text === String(BIG));
    // Comparing with an array of three also fixes how many counters the probe must find.
    expect(values.map((v) => ({ lines: v.lines.length, cut: v.cut }))).toEqual(
      Array(3).fill({ lines: 1, cut: false }),
    );
    for (const v of values) {
      expect(v.box.left).toBeGreaterThanOrEqual((row?.x ?? 0) - 0.5);
      expect(v.box.right).toBeLessThanOrEqual((row?.x ?? 0) + (row?.width ?? 0) + 0.5);
    }
  });

  test('a published document: "你还可以" on one line, a long category uses the free width', async ({
    page,
    openApp,
  }) => {
    await serveLongData(page);
    await openApp();
    await push('page/my_publish', { info: published })(page);
    const more = topPage(page).getByText('你还可以', { exact: true });
    await expect(more).toBeVisible();
    // The probe lists the root element first, so the first entry is the label's own layout.
    const [line] = await textLayouts(more);
    expect(line?.lines).toHaveLength(1);
    // The rules beside it give way by no more than a few units.
    const rules = await more
      .locator('xpath=../*')
      .evaluateAll((els) =>
        els.filter((e) => e.textContent === '').map((e) => e.getBoundingClientRect().width),
      );
    expect(rules).toHaveLength(2);
    // 195 units are 101.4 pixels. The label itself was left out above because its text isn't
    // empty.
    for (const w of rules) expect(w).toBeGreaterThan(units(195));
    const value = (label: string) =>
      topPage(page).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
    const category = await value('标签').boundingBox();
    // From its place beside the label, in the middle of the card, to 30 units before the right edge.
    expect(category?.x).toBeCloseTo(units(375), 0);
    // x plus width is the right edge: 720 of 750 units, or 374.4 of 390 pixels.
    expect((category?.x ?? 0) + (category?.width ?? 0)).toBeCloseTo(units(720), 0);
    await expect(value('类型')).toHaveText('文档');
  });
});

test.describe('landmarks', () => {
  for (const screen of screens) {
    test(`${screen.name}: everything stands in a landmark, the route in one main region`, async ({
      page,
      openApp,
    }) => {
      await openScreen(page, openApp, screen);
      // Defines `window.axe` in the current document. It has to follow `openScreen`, whose page
      // loads would discard it.
      await page.evaluate(axe.source);
      const regionless = await page.evaluate(async () => {
        const result = await window.axe.run(document, { runOnly: { type: 'rule', values: ['region'] } });
        // Each offending element is turned into its selector, so a failure names the elements that
        // stand outside a landmark.
        return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
      });
      expect(regionless).toEqual([]);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveAttribute('data-route', 'page');
    });
  }

  test('the bottom bar is a navigation landmark', async ({ page, openApp }) => {
    await openApp();
    // Given an array, `toHaveText` checks the number of tabs and their order as well as their
    // labels.
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveText([
      '首页',
      '推荐',
      '文档管理',
      '我的',
    ]);
  });
});
