import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { eventBus, HomeBannerInEvent, HomeCatalogInEvent } from '../../event/eventBus';
import { getBool } from '../../platform/preferences';
import { firstScreenShown } from '../../ui/firstScreen';
import { useNotGone } from '../../ui/hooks';
import { type NavigatorHandle, useNavigator } from '../../ui/navigator';
import { preloadImage } from '../../ui/NetImage';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useScreenState } from '../../ui/screenState';
import { TabBar } from '../../ui/TabBar';
import { unitsToPx } from '../../ui/units';
import { type CategoryNode, readFirstHotWord, readHomeData } from '../../utils/contract';
import { previewUrl } from '../../utils/format';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { asList, asObject, asText, displayText } from '../../utils/json';
import { UrlContact } from '../../utils/UrlContact';
import { HomeBanner, neighbours } from '../../widget/home/HomeBanner';
import { HomeCatalog } from '../../widget/home/HomeCatalog';
import { TabContent } from '../../widget/home/TabContent';
import { TabRecommend } from '../../widget/home/TabRecommend';
import { TitleWidget } from '../../widget/home/TitleWidget';
import { USER_DEAL_KEY, UserDealDialog } from '../../widget/home/UserDealDialog';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import styles from './HomePage.module.css';
import { useFirstDrawHold } from './useFirstDrawHold';

const TAB_BAR_HEIGHT = 80;
/** The hot rows whose covers are fetched as soon as the home reply lands. */
const PRELOADED_COVERS = 10;
/**
 * How long the first home data may wait for the category lists, so that the first screen is drawn in
 * one go rather than in two; past this the banners, the grid and the tab bar are drawn on their own.
 */
export const FIRST_DRAW_WAIT_MS = 150;

/** The tab controller shared by the tab bar and the tab views; every home reply makes a new one. */
interface TabController {
  generation: number;
  index: number;
}

interface HomeState {
  hotWord: string | undefined;
  categories: readonly CategoryNode[];
  /** Taken from the first home reply: one per category, in reply order. */
  categoryIds: readonly (string | undefined)[];
  tabNames: readonly string[];
  /** One slot per category id; a slot is filled by its own category's reply. */
  categoryLists: readonly (readonly unknown[] | undefined)[];
  hotList: readonly unknown[];
  proZone: readonly unknown[];
  tabController: TabController | null;
}

const initialState = (): HomeState => ({
  hotWord: undefined,
  categories: [],
  categoryIds: [],
  tabNames: [],
  categoryLists: [],
  hotList: [],
  proZone: [],
  tabController: null,
});

const _userDealDialog = (context: NavigatorHandle) => <UserDealDialog context={context} />;

/** The home tab: search box, banners, catalogue grid, pinned tab bar and the tab views. */
export function HomePage() {
  const nav = useNavigator();
  // From creation until the page goes: the first requests are sent while the page is first built.
  const mounted = useNotGone();
  const { view, read, change, rebuild } = useScreenState(initialState, mounted);
  const { hold, holding, release, whenReleased, whenDrawn } = useFirstDrawHold(rebuild, FIRST_DRAW_WAIT_MS);
  /** Each change is drawn at once, except while the first screen is held back. */
  const commit = useCallback(
    (changes: Partial<HomeState>) => {
      change(changes);
      if (!holding()) rebuild();
    },
    [change, holding, rebuild],
  );
  /** The category requests go out once per run, with the categories of the first home reply. */
  const contentRequested = useRef(false);

  const scrollRef = useRef<HTMLDivElement>(null);
  const tabAreaRef = useRef<HTMLDivElement>(null);
  /** How far each tab's view had been scrolled under the pinned tab bar. */
  const tabOffsets = useRef(new Map<number, number>());
  const pendingScroll = useRef<number | null>(null);

  /**
   * Before another tab is selected: while the tab bar is pinned it stays pinned, and the new tab's
   * view comes back where it was left; otherwise the page does not move.
   */
  const keepTabBarPlace = useCallback((from: number, to: number) => {
    const scroller = scrollRef.current;
    const area = tabAreaRef.current;
    if (!scroller || !area) return;
    const pinnedAt = area.offsetTop - unitsToPx(TAB_BAR_HEIGHT);
    if (scroller.scrollTop + 1 < pinnedAt) {
      tabOffsets.current.set(from, 0);
      pendingScroll.current = null;
      return;
    }
    tabOffsets.current.set(from, scroller.scrollTop - pinnedAt);
    pendingScroll.current = pinnedAt + (tabOffsets.current.get(to) ?? 0);
  }, []);

  useLayoutEffect(() => {
    const target = pendingScroll.current;
    pendingScroll.current = null;
    if (target !== null && scrollRef.current) scrollRef.current.scrollTop = target;
  }, [view.tabController]);

  const _pushToast = useCallback(() => {
    // The dialog's own route closes it and opens the agreement pages above it.
    void nav.showDialog((dialog) => _userDealDialog(dialog), { barrierDismissible: false });
  }, [nav]);

  /** The category slots whose request is out; a failed slot is asked for again by the next pull. */
  const categoriesAsked = useRef(new Set<number>());

  /** Asks for one category's list; its reply fills that category's slot, whenever it lands. */
  const _getCategory = useCallback(
    async (slot: number) => {
      categoriesAsked.current.add(slot);
      const id = read().categoryIds[slot];
      const reply = await HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, { params: { category_id: id } });
      categoriesAsked.current.delete(slot);
      if (!mounted() || !isSuccess(reply)) return;
      const lists = [...read().categoryLists];
      lists[slot] = asList(reply.data);
      commit({ categoryLists: lists });
    },
    [commit, mounted, read],
  );

  /** After a pull: the categories whose list has not come (their request failed) are asked for again. */
  const _getFailedCategories = useCallback(() => {
    read().categoryLists.forEach((list, slot) => {
      if (list === undefined && !categoriesAsked.current.has(slot)) void _getCategory(slot);
    });
  }, [read, _getCategory]);

  const _getContentData = useCallback(async () => {
    const ids = read().categoryIds;
    let settled = 0;
    ids.forEach((_id, slot) => {
      void _getCategory(slot).then(() => {
        settled += 1;
        if (mounted() && settled === ids.length) release();
      });
    });
    if (ids.length === 0) release();
    let accepted: boolean | null = null;
    try {
      accepted = await getBool(USER_DEAL_KEY);
    } catch {
      // An unreadable store is asked again, as if nothing were stored.
    }
    // The question comes over the first screen once that has been drawn, not in its way.
    if (mounted() && accepted !== true) whenDrawn(_pushToast);
  }, [mounted, read, release, whenDrawn, _pushToast, _getCategory]);

  const _getData = useCallback(async () => {
    const reply = await HttpUtil.get(UrlContact.HOME_PAGE);
    const data = readHomeData(reply);
    if (!mounted() || !data) return;
    const current = read();
    const { categories } = data;
    const next: HomeState = {
      ...current,
      hotList: data.documents,
      proZone: data.professional_zone,
      categories,
    };
    if (next.tabNames.length === 0) {
      next.tabNames = ['推荐', ...categories.map((c) => c.name)];
    }
    const sendContent = !contentRequested.current;
    // The first screen waits a moment for the category lists, to be drawn once with them.
    if (sendContent) hold();
    const banners = data.banner;
    const catalog = data.class;
    whenReleased(() => {
      eventBus.fire(new HomeBannerInEvent(banners));
    });
    whenReleased(() => {
      eventBus.fire(new HomeCatalogInEvent(catalog));
    });
    if (current.tabController) keepTabBarPlace(current.tabController.index, 0);
    next.tabController = { generation: (current.tabController?.generation ?? 0) + 1, index: 0 };
    if (sendContent) {
      contentRequested.current = true;
      next.categoryIds = categories.map((c) => asText(c.id));
      next.categoryLists = next.categoryIds.map(() => undefined);
    }
    commit(next);
    if (sendContent) void _getContentData();
    else _getFailedCategories();
    // The pictures of the first screen (the banners the carousel shows first, the covers of the hot
    // rows) load while the category replies are awaited; asked for after the category requests, which
    // must not wait for a connection behind them.
    for (const index of neighbours(0, banners.length)) {
      const path = asObject(banners[index])?.path;
      if (path !== undefined) preloadImage(displayText(path));
    }
    for (const doc of data.documents.slice(0, PRELOADED_COVERS)) {
      const picture = asObject(doc)?.preview_picture;
      if (picture !== undefined) preloadImage(previewUrl(picture));
    }
  }, [commit, hold, keepTabBarPlace, mounted, read, whenReleased, _getContentData, _getFailedCategories]);

  const _getHotData = useCallback(async () => {
    const reply = await HttpUtil.get(UrlContact.SEARCH_HOT, { context: nav });
    if (!mounted() || !isSuccess(reply)) return;
    const word = readFirstHotWord(reply);
    if (word !== undefined) commit({ hotWord: word });
  }, [commit, mounted, nav]);

  const onRefresh = _getData;

  // Sent as soon as the page is in the document, before the browser lays out and paints the shell.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getData();
    void _getHotData();
  }, [_getData, _getHotData]);

  const selectTab = (index: number) => {
    const controller = read().tabController;
    if (!controller || controller.index === index) return;
    keepTabBarPlace(controller.index, index);
    commit({ tabController: { ...controller, index } });
  };

  const _tabtitle = () => (
    <StickyFilterDelegate pinned>
      <div className={styles.tabTitle}>
        {view.tabNames.length > 0 && (
          <TabBar
            labels={view.tabNames}
            index={view.tabController?.index ?? 0}
            onTap={selectTab}
            selectedColor="var(--accent)"
            unselectedColor="#000"
          />
        )}
      </div>
    </StickyFilterDelegate>
  );

  // A tab's view is built when its tab is first shown and then kept, like the pages of a tab view.
  const shownIndex = view.tabController?.index ?? 0;
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!builtTabs.has(shownIndex)) setBuiltTabs(new Set([...builtTabs, shownIndex]));

  const hotRowsDrawn = view.tabController !== null && !view.categoryLists.some((list) => list === undefined);
  useEffect(() => {
    if (hotRowsDrawn) firstScreenShown();
  }, [hotRowsDrawn]);

  const _tabBody = () => {
    const controller = view.tabController;
    if (!controller || view.categoryLists.some((list) => list === undefined)) return null;
    const views = [
      <TabRecommend key="Tab0" proZone={view.proZone} hotList={view.hotList} />,
      ...view.categoryLists.map((list, i) => (
        <TabContent key={`Tab${String(i + 1)}`} map={{ content: list }} />
      )),
    ];
    return views.map((tabView, i) => (
      <div key={`Tab${String(i)}`} hidden={i !== controller.index}>
        {builtTabs.has(i) && tabView}
      </div>
    ));
  };

  const _buildBody_extend = () => (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} className={styles.scroller}>
      <HomeBanner />
      <HomeCatalog />
      {_tabtitle()}
      <div ref={tabAreaRef} className={styles.tabArea}>
        {_tabBody()}
      </div>
    </PullToRefresh>
  );

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <TitleWidget hotWord={view.hotWord} />
      </header>
      {_buildBody_extend()}
    </div>
  );
}
