import { type UIEvent, useRef, useState } from 'react';

import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate } from '../../ui/hooks';
import type { RouteArgs } from '../../ui/navigator';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { type DocumentTag, readTagObject } from '../../utils/contract';
import { Global } from '../../utils/Global';
import { HttpUtil } from '../../utils/HttpUtil';
import { asObject } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { loadNextPage, type Paging, readPage } from '../../utils/paging';
import { UrlPath } from '../../utils/UrlContact';
import { DocumentRows } from '../../widget/DocumentList';
import { alphaAtScroll, FadingAppBar, HeaderCard } from '../../widget/FadingHeader';
import styles from './TagListPage.module.css';

interface TagView {
  currentTag: DocumentTag | undefined;
  documents: readonly unknown[];
  /** LOADING until the first reply, then LOADED. */
  loadState: LoadState;
  hasMore: boolean;
}

/** The documents of one tag, in pages, under a header with the tag's name and description. */
export function TagListPage({ arguments: args }: { arguments: RouteArgs }) {
  const mounted = useMounted();
  const controller = useRefreshController();
  const [argumentsMap] = useState(args);
  const [view, setView] = useState<TagView>({
    currentTag: undefined,
    documents: [],
    loadState: LOADING,
    hasMore: true,
  });
  /** How opaque the top bar is, 0-255. */
  const [alpha, setAlpha] = useState(0);
  const paging = useRef<Paging>({ page: 1, pageCount: 0 });
  const documents = useRef<readonly unknown[]>([]);
  const currentTag = useRef<DocumentTag | undefined>(undefined);

  /** Asks for the current page; true once its documents have been added. */
  const _getData = async (): Promise<boolean> => {
    const p = paging.current;
    const reply = await HttpUtil.get(UrlPath.tagList(argumentsMap.id), {
      params: { sort: 'time', page: p.page },
    });
    const data = asObject(reply?.data);
    const read = readPage(reply, data?.documents);
    if (!data || !read || !mounted()) return false;
    currentTag.current = readTagObject(data.current_tag) ?? currentTag.current;
    documents.current = [...documents.current, ...read.rows];
    // The server's page count when it gives one; else the pages go on until one has no documents.
    p.pageCount = read.totalPages ?? (read.rows.length > 0 ? Infinity : p.page);
    setView({
      currentTag: currentTag.current,
      documents: documents.current,
      loadState: LOADED,
      hasMore: p.page < p.pageCount,
    });
    return true;
  };

  // The first page is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  const onLoad = async () => {
    const { success, noMore } = await loadNextPage(paging.current, _getData);
    if (mounted()) controller.finishLoad(success, noMore);
  };

  // The list's scroll position, heard as its scroll events pass through the page.
  const onScrollCapture = (e: UIEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLElement)) return;
    setAlpha(alphaAtScroll(e.target.scrollTop));
  };

  const name = view.currentTag?.name ?? '';
  const description = view.currentTag?.description ?? '';

  const _buildTitleWidget = () => (
    <HeaderCard className={styles.header} cardClassName={styles.card}>
      <div className={styles.name}>{`#${name}`}</div>
      <div className={styles.description}>{description === '' ? '暂无介绍' : description}</div>
    </HeaderCard>
  );

  const _buildBody = () => (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onLoad={view.loadState === LOADED && view.hasMore ? onLoad : undefined}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {view.loadState === LOADED && (
        <>
          {_buildTitleWidget()}
          <DocumentRows items={view.documents} />
        </>
      )}
    </RefreshList>
  );

  // The back button stands from the start, so a tag whose reply never comes can still be left.
  const _buildAppBar = () => (
    <FadingAppBar
      alpha={alpha}
      title={view.loadState === LOADED ? name : ''}
      layout="tight"
      testId="tag-app-bar"
    />
  );

  return (
    <div className={styles.page} onScrollCapture={onScrollCapture}>
      {_buildBody()}
      {_buildAppBar()}
    </div>
  );
}
