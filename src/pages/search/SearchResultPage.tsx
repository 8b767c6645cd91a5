import { useRef, useState } from 'react';

import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { SkeletonList } from '../../ui/SkeletonList';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { UrlContact } from '../../utils/UrlContact';
import { ListItem } from '../../widget/ListItem';
import styles from './SearchResultPage.module.css';

/** Documents per page asked of the server. */
const PAGE_SIZE = 15;
/** A first page with fewer documents than this is taken as all there is. */
const FULL_FIRST_PAGE = 10;

const byIndex = (_item: unknown, index: number) => index;

/** What one page request came to. */
type PageOutcome = 'failed' | 'more' | 'end';

interface ResultView {
  /** LOADING until the first page has arrived, then LOADED. */
  loadState: LoadState;
  documents: unknown[];
  /** Whether load-more is offered. */
  hasMore: boolean;
}

/**
 * The paged results of one keyword, built by the search page (not a route). A new keyword gets a new
 * list, so the search page keys this component by its keyword.
 */
export function SearchResultPage({ arguments: args }: { arguments: { keyword: string } }) {
  const context = useNavigator();
  const mounted = useMounted();
  const controller = useRefreshController();
  const [view, setView] = useState<ResultView>({ loadState: LOADING, documents: [], hasMore: false });
  const page = useRef(1);
  // The documents as the next reply must see them, whatever React has rendered so far.
  const documents = useRef<unknown[]>([]);

  const _getData = async (): Promise<PageOutcome> => {
    const reply = await HttpUtil.post(
      { _sort: { _score: 'desc' }, page: page.current, num: PAGE_SIZE, k: args.keyword },
      UrlContact.SEARCH,
    );
    if (!mounted()) return 'failed';
    if (!isSuccess(reply) || !Array.isArray(reply.data)) return 'failed';
    const data: unknown[] = reply.data;
    const first = documents.current.length === 0;
    documents.current = first ? data : [...documents.current, ...data];
    // After the first page, a page without documents is the end of the results.
    const hasMore = first ? data.length >= FULL_FIRST_PAGE : data.length > 0;
    setView({ loadState: LOADED, documents: documents.current, hasMore });
    return hasMore ? 'more' : 'end';
  };

  // The first page is asked for once, when the list is created.
  useOnCreate(() => void _getData());

  const onLoad = async () => {
    if (!mounted()) return;
    page.current += 1;
    const outcome = await _getData();
    if (!mounted()) return;
    if (outcome === 'failed') {
      // Ask for the same page again next time, so a failure skips no results.
      page.current -= 1;
      controller.finishLoad(false);
    } else {
      controller.finishLoad(true, outcome === 'end');
    }
  };

  const _emptyContent = () => (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src="assets/background/empty_content.png" alt="" />
      <div className={styles.emptyText}>暂时还没有你想要的文档哦~</div>
    </div>
  );

  const pageBuild = () => {
    if (view.loadState === LOADING) return <SkeletonList />;
    if (view.documents.length === 0) return _emptyContent();
    return (
      <LazyList
        items={view.documents}
        itemKey={byIndex}
        renderItem={(_item, index) => ListItem.BuildImageItem(view.documents, index, context)}
      />
    );
  };

  return (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onLoad={view.hasMore ? onLoad : undefined}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {pageBuild()}
    </RefreshList>
  );
}
