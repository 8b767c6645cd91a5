import { useMounted, useOnCreate } from '../../ui/hooks';
import { PageScaffold } from '../../ui/PageScaffold';
import { useScreenState } from '../../ui/screenState';
import { TabBar } from '../../ui/TabBar';
import { type CategoryNode, readCategoryNodes } from '../../utils/contract';
import { HttpUtil } from '../../utils/HttpUtil';
import { LOADING } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList, SkeletonBox } from '../../widget/DocumentList';
import { ListItem } from '../../widget/ListItem';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import { ChipRow } from './ChipRow';
import { ALL, type Chip, withAll } from './chips';
import styles from './LatestUpdatePage.module.css';

/** The `class_id` and `category_id` of a first page, repeated by every further page. */
interface ListFilter {
  classId: unknown;
  /** "" for the whole class, null for its "全部" chip. */
  categoryId: unknown;
}

interface LatestFields {
  tabs: readonly string[];
  classTabIndex: number;
  /** The category chips, "全部" first; undefined when the class has no categories (no row). */
  categories: readonly Chip[] | undefined;
  categoryIndex: number;
  subCategories: readonly Chip[];
  subCategoryIndex: number;
  /** Whether a class has been shown: the body stays empty until then. */
  shown: boolean;
  classTree: readonly CategoryNode[];
  /** `id` of the selected class. */
  classId: unknown;
  /** `id` of the category entry chosen last. */
  categoryId: unknown;
  filter: ListFilter;
}

const FIRST_FIELDS: LatestFields = {
  tabs: [],
  classTabIndex: 0,
  categories: undefined,
  categoryIndex: 0,
  subCategories: [],
  subCategoryIndex: 0,
  shown: false,
  classTree: [],
  classId: undefined,
  categoryId: undefined,
  filter: { classId: undefined, categoryId: '' },
};

/** The latest documents by class, category and sub-category, in pages. */
export function LatestUpdatePage() {
  const mounted = useMounted();
  const { view, read, commit } = useScreenState(() => FIRST_FIELDS, mounted);
  // Each filter's list starts afresh, its first request without a page; a reply for a filter no
  // longer chosen is dropped.
  const list = usePagedList({
    getPage: async (pageParams) => {
      const { classId, categoryId } = read().filter;
      const reply = await HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
        params: { class_id: classId, category_id: categoryId, ...pageParams },
      });
      return readPage(reply);
    },
    pageOnFirstRequest: false,
  });

  /** The first page of a filter: the skeleton until it arrives. */
  const _getListData = (classId: unknown, categoryId: unknown) => {
    commit({ filter: { classId, categoryId } });
    list.restart();
  };

  /** Shows a class: its category chips and its whole list. */
  const getCatalogData = (tabChange: boolean) => {
    const fields = read();
    let categories = fields.categories;
    let categoryIndex = fields.categoryIndex;
    if (tabChange) {
      categoryIndex = 0;
      const own = fields.classTree[fields.classTabIndex]?.category ?? [];
      categories = own.length > 0 ? own : undefined;
    }
    _getListData(fields.classId, '');
    commit({
      categories: categories && withAll(categories, read().classId),
      categoryIndex,
      subCategories: withAll(read().subCategories, read().categoryId),
      shown: true,
    });
  };

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.CATAGORY_CLASSIFY);
    if (!mounted() || !Array.isArray(reply?.data)) return;
    const classTree = readCategoryNodes(reply.data);
    const first = classTree[0];
    commit({ classTree, classId: first?.id, tabs: classTree.map((c) => c.name), classTabIndex: 0 });
    const categories = first?.category ?? [];
    const firstCategory = categories[0];
    if (!firstCategory) return;
    commit({ categoryId: firstCategory.id, categories, subCategories: firstCategory.child });
    getCatalogData(false);
  };

  // The classification is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  const _onTabChanged = (index: number) => {
    const { classTree, classTabIndex } = read();
    if (index === classTabIndex) return;
    commit({ classId: classTree[index]?.id, classTabIndex: index });
    getCatalogData(true);
  };

  /** The sub-category chips of the selected category. */
  const getTabbData = (categoryIndex: number): Chip[] => {
    const { categories, categoryId } = read();
    if (categoryIndex === 0) return [{ id: '0', name: ALL }];
    const children = categories?.[categoryIndex]?.child ?? [];
    return children.length === 0 ? [{ id: categoryId, name: ALL }] : withAll(children, categoryId);
  };

  const onCategoryTap = (index: number) => {
    const category = read().categories?.[index];
    commit({ categoryId: category?.id, categoryIndex: index, subCategoryIndex: 0 });
    commit({ subCategories: getTabbData(index) });
    _getListData(read().classId, index === 0 ? null : category?.id);
  };

  const onSubCategoryTap = (index: number) => {
    commit({ subCategoryIndex: index });
    const { classId, categoryId, subCategories } = read();
    _getListData(classId, index === 0 ? categoryId : subCategories[index]?.id);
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
    if (list.loadState === LOADING) return <SkeletonBox />;
    if (list.rows.length === 0) return ListItem.EmptyContent('快去寻找你想要的文件吧');
    return (
      <DocumentLoadList
        controller={list.controller}
        onLoad={list.hasMore ? list.loadMore : undefined}
        items={list.rows}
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
