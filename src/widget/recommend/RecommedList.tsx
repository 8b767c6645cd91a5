import { useRef, useState } from 'react';

import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { Global } from '../../utils/Global';
import { HttpUtil } from '../../utils/HttpUtil';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { loadNextPage, type Paging, readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentRows, SkeletonBox } from '../DocumentList';
import { ListItem } from '../ListItem';
import styles from './RecommedList.module.css';

interface ListView {
  /** LOADING until a reply has been read (skeleton), then LOADED. */
  loadState: LoadState;
  items: readonly unknown[];
  hasMore: boolean;
}

/** One recommended list of the recommendation tab, asked for by its name, in pages. */
export function RecommendList({ map }: { map: { name: string } }) {
  const mounted = useMounted();
  const controller = useRefreshController();
  const [args] = useState(map);
  const [view, setView] = useState<ListView>({ loadState: LOADING, items: [], hasMore: true });
  const paging = useRef<Paging>({ page: 1, pageCount: 0 });
  // The rows as the next reply must see them, whatever has been rendered so far.
  const items = useRef<readonly unknown[]>([]);

  /** Asks for the current page; true once its reply has been read, which replaces or extends the rows. */
  const _getData = async (replace: boolean): Promise<boolean> => {
    const p = paging.current;
    const reply = await HttpUtil.get(UrlContact.RECOMMEND_LIST, {
      params: { name: args.name, page: p.page },
    });
    const read = readPage(reply);
    if (!read || !mounted()) return false;
    items.current = replace ? read.rows : [...items.current, ...read.rows];
    p.pageCount = read.totalPages ?? p.pageCount;
    setView({ loadState: LOADED, items: items.current, hasMore: p.page < p.pageCount });
    return true;
  };

  // The first page is asked for once, when the view is created.
  useOnCreate(() => {
    void _getData(false);
  });

  const onRefresh = async () => {
    const shown = paging.current.page;
    paging.current.page = 1;
    // The rows are replaced when page 1 arrives; a failed refresh keeps them and their paging.
    const read = await _getData(true);
    if (!read) paging.current.page = shown;
    if (mounted()) controller.finishRefresh(read);
  };

  const onLoad = async () => {
    const { success, noMore } = await loadNextPage(paging.current, () => _getData(false));
    if (mounted()) controller.finishLoad(success, noMore);
  };

  const pageBuild = () => {
    if (view.loadState === LOADING) return <SkeletonBox />;
    if (view.items.length === 0) return ListItem.EmptyContent('快去寻找你想要的文件吧');
    return <DocumentRows items={view.items} />;
  };

  return (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={view.loadState === LOADED && view.hasMore ? onLoad : undefined}
      headerTexts={Global.easyHeader}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {pageBuild()}
    </RefreshList>
  );
}
