import { useState } from 'react';

import { useMounted, useOnCreate } from '../../ui/hooks';
import type { RouteArgs } from '../../ui/navigator';
import { PageScaffold, TitleTabBar } from '../../ui/PageScaffold';
import { useScreenState } from '../../ui/screenState';
import { SwipePager } from '../../ui/SwipePager';
import { type CategoryNode, readClassCategories } from '../../utils/contract';
import { HttpUtil } from '../../utils/HttpUtil';
import { asNumber, displayText } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList, SkeletonBox } from '../../widget/DocumentList';
import { ListItem } from '../../widget/ListItem';

interface ZoneFields {
  tabs: readonly string[];
  /** LOADING until a class of the title has been found (skeleton, no tab bar), then LOADED. */
  loadState: LoadState;
  /** The classification came without a class of the title, or with one without categories. */
  noZone: boolean;
  tabIndex: number;
  categories: readonly CategoryNode[];
  /** `class_id` of the selected category. */
  classId: unknown;
  /** `id` of the selected category. */
  categoryId: unknown;
}

const FIRST_FIELDS: ZoneFields = {
  tabs: [],
  loadState: LOADING,
  noZone: false,
  tabIndex: 0,
  categories: [],
  classId: undefined,
  categoryId: undefined,
};

/** The professional zone of one title: a tab per category of the class whose `text` is the title. */
export function ProZonePage({ arguments: args }: { arguments: RouteArgs }) {
  const mounted = useMounted();
  const [argumentsMap] = useState(args);
  const { view, read, commit } = useScreenState(() => FIRST_FIELDS, mounted);
  // Each category's list starts afresh; a reply for a category no longer shown is dropped.
  const list = usePagedList({
    getPage: async ({ page }) => {
      const { classId, categoryId } = read();
      const reply = await HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
        params: { class_id: classId, category_id: asNumber(categoryId) === 0 ? null : categoryId, page },
      });
      return readPage(reply);
    },
  });

  /** Shows the category of a tab from its first page. */
  const showCategory = (index: number) => {
    const category = read().categories[index];
    commit({ tabIndex: index, classId: category?.class_id, categoryId: category?.id });
    list.restart();
  };

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.CATAGORY_CLASSIFY);
    if (!mounted() || !Array.isArray(reply?.data)) return;
    const categories = readClassCategories(reply.data, argumentsMap.title);
    // Nothing will come for this title: the empty view, rather than a skeleton for good.
    if (categories.length === 0) {
      commit({ noZone: true });
      return;
    }
    commit({ categories, tabs: categories.map((c) => c.name), loadState: LOADED });
    showCategory(0);
  };

  // The classification is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  const _onTabChanged = (index: number) => {
    if (index !== view.tabIndex) showCategory(index);
  };

  const _buildNewList = () =>
    list.rows.length === 0 ? (
      ListItem.EmptyContent('快去寻找你想要的文件吧')
    ) : (
      <DocumentLoadList
        controller={list.controller}
        onLoad={list.hasMore ? list.loadMore : undefined}
        items={list.rows}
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
