import { useRef, useState } from 'react';

import { useMounted, useOnCreate } from '../../ui/hooks';
import { type RouteArgs, useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { useRefreshController } from '../../ui/RefreshList';
import { SkeletonList } from '../../ui/SkeletonList';
import { readDocumentSummary } from '../../utils/contract';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { displayText } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { loadNextPage, type Paging, readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList } from '../../widget/DocumentList';
import { DocumentImageRow, ListItem } from '../../widget/ListItem';
import styles from './TypeListPage.module.css';

/** Documents per page asked of the server, where the endpoint takes a size. */
const PAGE_SIZE = 10;

interface TypeListView {
  /** LOADING until the first page has arrived, then LOADED. */
  loadState: LoadState;
  items: readonly unknown[];
  /** Whether load-more is offered. */
  hasMore: boolean;
}

/**
 * The paged documents of a category or sub-category, of a professional zone's type
 * (`type` "recommendTab"), or of the featured list (`title` "精品专区").
 */
export function TypeListPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const mounted = useMounted();
  const controller = useRefreshController();
  const [argumentsMap] = useState(args);
  const [view, setView] = useState<TypeListView>({ loadState: LOADING, items: [], hasMore: true });
  const paging = useRef<Paging>({ page: 1, pageCount: 0 });
  const items = useRef<readonly unknown[]>([]);

  /** The request of the list's form, for the current page. */
  const request = (): Promise<ApiReply | undefined> => {
    const { title, type, class_id, category_id, name } = argumentsMap;
    if (title === '精品专区') {
      return HttpUtil.get(UrlContact.RECOMMEND_LIST, { params: { name, page: paging.current.page } });
    }
    if (type === 'recommendTab') {
      return HttpUtil.post(
        {
          pid: class_id,
          subclass_id: category_id,
          order_by: 'audit_time',
          page: paging.current.page,
          num: PAGE_SIZE,
        },
        UrlContact.HOMEPAGE_PROZONE,
      );
    }
    return HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
      params: { class_id, category_id, page: paging.current.page, number: PAGE_SIZE },
    });
  };

  /** Asks for the current page; true once its documents have been added. */
  const _getData = async (): Promise<boolean> => {
    const read = readPage(await request());
    if (!read || !mounted()) return false;
    const p = paging.current;
    p.pageCount = read.totalPages ?? 0;
    items.current = items.current.length === 0 ? read.rows : [...items.current, ...read.rows];
    setView({ loadState: LOADED, items: items.current, hasMore: p.page < p.pageCount });
    return true;
  };

  // The first page is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  // The load waits for its page, so pages arrive in order and a failed one is asked for again.
  const onLoad = async () => {
    const { success, noMore } = await loadNextPage(paging.current, _getData);
    if (mounted()) controller.finishLoad(success, noMore);
  };

  const _buildItem = (index: number) => {
    const item = readDocumentSummary(view.items[index]);
    return (
      <DocumentImageRow
        className={styles.row}
        item={item}
        onTap={() => {
          void context.push('/document_detail', { name: item.name, ksuid: item.ksuid });
        }}
      />
    );
  };

  const _emptyContent = () => ListItem.EmptyContent('快去寻找你想要的文件吧');

  const _buildBody = () => {
    if (view.loadState === LOADING) return <SkeletonList />;
    if (view.items.length === 0) return _emptyContent();
    return (
      <DocumentLoadList
        controller={controller}
        onLoad={view.hasMore ? onLoad : undefined}
        items={view.items}
        renderItem={_buildItem}
      />
    );
  };

  return <PageScaffold title={displayText(argumentsMap.title)}>{_buildBody()}</PageScaffold>;
}
