import { useRef, useState } from 'react';

import { useMounted, useOnCreate } from '../../ui/hooks';
import { PageScaffold } from '../../ui/PageScaffold';
import { useRefreshController } from '../../ui/RefreshList';
import { TabBar } from '../../ui/TabBar';
import { HttpUtil } from '../../utils/HttpUtil';
import { asObjectList, displayText, type JsonObject } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { loadNextPage, type Paging, readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList, SkeletonBox } from '../../widget/DocumentList';
import { ListItem } from '../../widget/ListItem';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import { ChipRow } from './ChipRow';
import { ALL, withAll } from './chips';
import styles from './LatestUpdatePage.module.css';

/** The `class_id` and `category_id` of a first page, repeated by every further page. */
interface ListFilter {
  classId: unknown;
  /** "" for the whole class, null for its "全部" chip. */
  categoryId: unknown;
}

interface LatestView {
  tabs: readonly string[];
  classTabIndex: number;
  /** The category chips, "全部" first; undefined when the class has no categories (no row). */
  categories: readonly JsonObject[] | undefined;
  categoryIndex: number;
  subCategories: readonly JsonObject[];
  subCategoryIndex: number;
  /** Whether a class has been shown: the body stays empty until then. */
  shown: boolean;
  /** LOADING while the first page of the current filter is awaited (skeleton), LOADED once it has arrived. */
  loadState: LoadState;
  documents: readonly unknown[];
  hasMore: boolean;
}

interface LatestModel {
  view: LatestView;
  classTree: JsonObject[];
  /** `id` of the selected class. */
  classId: unknown;
  /** `id` of the category entry chosen last. */
  categoryId: unknown;
  filter: ListFilter;
  /** Starts afresh with each first page; a reply for the paging of a filter no longer chosen is dropped. */
  paging: Paging;
}

const initialView: LatestView = {
  tabs: [],
  classTabIndex: 0,
  categories: undefined,
  categoryIndex: 0,
  subCategories: [],
  subCategoryIndex: 0,
  shown: false,
  loadState: LOADING,
  documents: [],
  hasMore: true,
};

/** The latest documents by class, category and sub-category, in pages. */
export function LatestUpdatePage() {
  const mounted = useMounted();
  const controller = useRefreshController();
  const [view, setView] = useState<LatestView>(initialView);
  // What the reply handlers read and change; each change is then rendered from `view`.
  const model = useRef<LatestModel>({
    view: initialView,
    classTree: [],
    classId: undefined,
    categoryId: undefined,
    filter: { classId: undefined, categoryId: '' },
    paging: { page: 1, pageCount: 0 },
  });

  const commit = (next: Partial<LatestView>) => {
    model.current.view = { ...model.current.view, ...next };
    if (mounted()) setView(model.current.view);
  };

  /** Asks for a page of the list filter; the documents of its reply replace or extend the rows. */
  const requestPage = async (firstPage: boolean): Promise<boolean> => {
    const m = model.current;
    const paging = m.paging;
    const { classId, categoryId } = m.filter;
    const reply = await HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
      params: firstPage
        ? { class_id: classId, category_id: categoryId }
        : { class_id: classId, category_id: categoryId, page: paging.page },
    });
    const read = readPage(reply);
    if (!read || !mounted() || paging !== m.paging) return false;
    const documents = firstPage ? read.rows : [...m.view.documents, ...read.rows];
    paging.pageCount = read.totalPages ?? paging.pageCount;
    commit({ documents, hasMore: paging.page < paging.pageCount, loadState: LOADED });
    return true;
  };

  /** The first page of a filter: the skeleton until it arrives, and the paging starts afresh. */
  const _getListData = (classId: unknown, categoryId: unknown) => {
    const m = model.current;
    m.filter = { classId, categoryId };
    m.paging = { page: 1, pageCount: 0 };
    commit({ loadState: LOADING });
    void requestPage(true);
  };

  /** Shows a class: its category chips and its whole list. */
  const getCatalogData = (tabChange: boolean) => {
    const m = model.current;
    let categories = m.view.categories;
    let categoryIndex = m.view.categoryIndex;
    if (tabChange) {
      categoryIndex = 0;
      const own = asObjectList(m.classTree[m.view.classTabIndex]?.category);
      categories = own.length > 0 ? own : undefined;
    }
    _getListData(m.classId, '');
    commit({
      categories: categories && withAll(categories, m.classId),
      categoryIndex,
      subCategories: withAll(m.view.subCategories, m.categoryId),
      shown: true,
    });
  };

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.CATAGORY_CLASSIFY);
    if (!mounted() || !Array.isArray(reply?.data)) return;
    const m = model.current;
    m.classTree = asObjectList(reply.data);
    const first = m.classTree[0];
    m.classId = first?.id;
    commit({ tabs: m.classTree.map((c) => displayText(c.name)), classTabIndex: 0 });
    const categories = asObjectList(first?.category);
    const firstCategory = categories[0];
    if (!firstCategory) return;
    m.categoryId = firstCategory.id;
    commit({ categories, subCategories: asObjectList(firstCategory.child) });
    getCatalogData(false);
  };

  // The classification is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  const _onTabChanged = (index: number) => {
    const m = model.current;
    if (index === m.view.classTabIndex) return;
    m.classId = m.classTree[index]?.id;
    commit({ classTabIndex: index });
    getCatalogData(true);
  };

  /** The sub-category chips of the selected category. */
  const getTabbData = (categoryIndex: number): JsonObject[] => {
    const m = model.current;
    if (categoryIndex === 0) return [{ id: '0', name: ALL }];
    const children = asObjectList(m.view.categories?.[categoryIndex]?.child);
    return children.length === 0 ? [{ id: m.categoryId, name: ALL }] : withAll(children, m.categoryId);
  };

  const onCategoryTap = (index: number) => {
    const m = model.current;
    const category = m.view.categories?.[index];
    m.categoryId = category?.id;
    commit({ categoryIndex: index, subCategoryIndex: 0 });
    commit({ subCategories: getTabbData(index) });
    _getListData(m.classId, index === 0 ? null : category?.id);
  };

  const onSubCategoryTap = (index: number) => {
    const m = model.current;
    commit({ subCategoryIndex: index });
    _getListData(m.classId, index === 0 ? m.categoryId : m.view.subCategories[index]?.id);
  };

  const onLoad = async () => {
    const m = model.current;
    const paging = m.paging;
    const { success, noMore } = await loadNextPage(paging, () => requestPage(false));
    if (paging === m.paging && mounted()) controller.finishLoad(success, noMore);
  };

  const _buildTabBar = () => (
    <div className={styles.tabRow}>
      <TabBar
        labels={view.tabs}
        index={view.classTabIndex}
        onTap={_onTabChanged}
        selectedColor="var(--accent)"
        unselectedColor="#000"
        className={styles.tabBar}
      />
    </div>
  );

  const _buildList = () => {
    if (view.loadState === LOADING) return <SkeletonBox />;
    if (view.documents.length === 0) return ListItem.EmptyContent('快去寻找你想要的文件吧');
    return (
      <DocumentLoadList
        controller={controller}
        onLoad={view.hasMore ? onLoad : undefined}
        items={view.documents}
      />
    );
  };

  // One view per class, each showing the same list; the class changes only by a tap on its tab.
  const _getContentList = () => (
    <div key={view.classTabIndex} className={styles.content}>
      {_buildList()}
    </div>
  );
  const _buildContent = () => _getContentList();

  const _buildBody = () => {
    if (!view.shown) return null;
    const showSubRow = view.categoryIndex !== 0 && view.subCategories.length > 1;
    return (
      <div className={styles.body}>
        <StickyFilterDelegate pinned>
          {_buildTabBar()}
          {/* A row is kept while its chips stay, so it keeps its scroll position. */}
          {view.categories && (
            <div key={`c${String(view.classTabIndex)}`} className={styles.chipBand}>
              <ChipRow
                label="分类"
                entries={view.categories}
                selected={view.categoryIndex}
                onTap={onCategoryTap}
              />
            </div>
          )}
          {showSubRow && (
            <div key={`s${String(view.categoryIndex)}`} className={styles.chipBand}>
              <ChipRow
                label="子分类"
                entries={view.subCategories}
                selected={view.subCategoryIndex}
                onTap={onSubCategoryTap}
              />
            </div>
          )}
        </StickyFilterDelegate>
        {_buildContent()}
      </div>
    );
  };

  return <PageScaffold title="最新更新">{_buildBody()}</PageScaffold>;
}
