import { useRef, useState } from 'react';

import { useMounted, useOnCreate } from '../../ui/hooks';
import type { RouteArgs } from '../../ui/navigator';
import { PageScaffold, TitleTabBar } from '../../ui/PageScaffold';
import { useRefreshController } from '../../ui/RefreshList';
import { SwipePager } from '../../ui/SwipePager';
import { HttpUtil } from '../../utils/HttpUtil';
import { asNumber, asObjectList, displayText, type JsonObject } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { loadNextPage, type Paging, readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList, SkeletonBox } from '../../widget/DocumentList';
import { ListItem } from '../../widget/ListItem';

interface ZoneView {
  tabs: readonly string[];
  /** LOADING until a class of the title has been found (skeleton, no tab bar), then LOADED. */
  loadState: LoadState;
  /** The classification came without a class of the title, or with one without categories. */
  noZone: boolean;
  tabIndex: number;
  documents: readonly unknown[];
  hasMore: boolean;
}

interface ZoneModel {
  categories: JsonObject[];
  classId: unknown;
  /** `id` of the selected category. */
  categoryId: unknown;
  /** Starts afresh with each first page; a reply for the paging of a category no longer shown is dropped. */
  paging: Paging;
  documents: readonly unknown[];
}

/** The professional zone of one title: a tab per category of the class whose `text` is the title. */
export function ProZonePage({ arguments: args }: { arguments: RouteArgs }) {
  const mounted = useMounted();
  const controller = useRefreshController();
  const [argumentsMap] = useState(args);
  const [view, setView] = useState<ZoneView>({
    tabs: [],
    loadState: LOADING,
    noZone: false,
    tabIndex: 0,
    documents: [],
    hasMore: true,
  });
  // What the reply handlers read and change; each change is then rendered from `view`.
  const model = useRef<ZoneModel>({
    categories: [],
    classId: undefined,
    categoryId: undefined,
    paging: { page: 1, pageCount: 0 },
    documents: [],
  });

  const commit = (next: Partial<ZoneView>) => {
    if (mounted()) setView((current) => ({ ...current, ...next }));
  };

  /** Asks for the current page of the selected category; true once its documents were added. */
  const _getListPageData = async (): Promise<boolean> => {
    const m = model.current;
    const paging = m.paging;
    const reply = await HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
      params: {
        class_id: m.classId,
        category_id: asNumber(m.categoryId) === 0 ? null : m.categoryId,
        page: paging.page,
      },
    });
    const read = readPage(reply);
    if (!read || !mounted() || paging !== m.paging) return false;
    m.documents = m.documents.length === 0 ? read.rows : [...m.documents, ...read.rows];
    paging.pageCount = read.totalPages ?? paging.pageCount;
    commit({ documents: m.documents, hasMore: paging.page < paging.pageCount, loadState: LOADED });
    return true;
  };

  /** Shows the category of a tab from its first page. */
  const showCategory = (index: number) => {
    const m = model.current;
    const category = m.categories[index];
    m.classId = category?.class_id;
    m.categoryId = category?.id;
    m.paging = { page: 1, pageCount: 0 };
    m.documents = [];
    commit({ tabIndex: index, documents: [], hasMore: true });
    void _getListPageData();
  };

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.CATAGORY_CLASSIFY);
    if (!mounted() || !Array.isArray(reply?.data)) return;
    const categories = asObjectList(reply.data)
      .filter((c) => c.text === argumentsMap.title)
      .flatMap((c) => asObjectList(c.category));
    // Nothing will come for this title: the empty view, rather than a skeleton for good.
    if (categories.length === 0) {
      commit({ noZone: true });
      return;
    }
    model.current.categories = categories;
    commit({ tabs: categories.map((c) => displayText(c.name)), loadState: LOADED });
    showCategory(0);
  };

  // The classification is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  const _onTabChanged = (index: number) => {
    if (index !== view.tabIndex) showCategory(index);
  };

  const onLoad = async () => {
    const m = model.current;
    const paging = m.paging;
    const { success, noMore } = await loadNextPage(paging, _getListPageData);
    if (paging === m.paging && mounted()) controller.finishLoad(success, noMore);
  };

  const _buildNewList = () =>
    view.documents.length === 0 ? (
      ListItem.EmptyContent('快去寻找你想要的文件吧')
    ) : (
      <DocumentLoadList
        controller={controller}
        onLoad={view.hasMore ? onLoad : undefined}
        items={view.documents}
      />
    );

  const _buildBody = () =>
    view.noZone ? (
      ListItem.EmptyContent('快去寻找你想要的文件吧')
    ) : view.loadState === LOADING ? (
      <SkeletonBox />
    ) : (
      <SwipePager index={view.tabIndex} count={view.tabs.length} onSwipe={_onTabChanged}>
        {_buildNewList()}
      </SwipePager>
    );

  return (
    <PageScaffold
      title={displayText(argumentsMap.title)}
      bottom={
        view.loadState === LOADED && (
          <TitleTabBar labels={view.tabs} index={view.tabIndex} onTap={_onTabChanged} />
        )
      }
    >
      {_buildBody()}
    </PageScaffold>
  );
}
