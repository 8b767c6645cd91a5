import { useRef, useState, type UIEvent } from 'react';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { BackButton } from '../../ui/BackButton';
import type { RouteArgs } from '../../ui/navigator';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { u, unitsToPx } from '../../ui/units';
import { Global } from '../../utils/Global';
import { HttpUtil, pathSegment } from '../../utils/HttpUtil';
import { asObject, asText, displayText, type JsonObject } from '../../utils/json';
import { loadNextPage, readPage, type Paging } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentRows } from '../../widget/DocumentList';
import { barAlpha } from '../../widget/barAlpha';
import styles from './TagListPage.module.css';

/** The top bar is fully opaque once the list has scrolled this far, in design units. */
const FADE_UNITS = 80;

interface TagView {
  currentTag: JsonObject | undefined;
  documents: readonly unknown[];
  /** 0 until the first reply, then 1. */
  loaded: 0 | 1;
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
    loaded: 0,
    hasMore: true,
  });
  const [opacity, setOpacity] = useState(0);
  const paging = useRef<Paging>({ page: 1, pageCount: 0 });
  const documents = useRef<readonly unknown[]>([]);
  const currentTag = useRef<JsonObject | undefined>(undefined);

  /** Asks for the current page; true once its documents have been added. */
  const _getData = async (): Promise<boolean> => {
    const p = paging.current;
    const reply = await HttpUtil.get(`${UrlContact.GET_TAG_LIST}${pathSegment(argumentsMap.id)}`, {
      params: { sort: 'time', page: p.page },
    });
    const data = asObject(reply?.data);
    const read = readPage(reply, data?.documents);
    if (!data || !read || !mounted()) return false;
    currentTag.current = asObject(data.current_tag) ?? currentTag.current;
    documents.current = [...documents.current, ...read.rows];
    // The server's page count when it gives one; else the pages go on until one has no documents.
    p.pageCount = read.totalPages ?? (read.rows.length > 0 ? Infinity : p.page);
    setView({
      currentTag: currentTag.current,
      documents: documents.current,
      loaded: 1,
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
    setOpacity(barAlpha(e.target.scrollTop, unitsToPx(FADE_UNITS)));
  };

  const name = displayText(view.currentTag?.name);
  const description = asText(view.currentTag?.description) ?? '';

  const _buildTitleWidget = () => (
    <div className={styles.header}>
      <img className={styles.headerPicture} src="assets/background/bg2.png" alt="" />
      <div className={styles.card}>
        <div className={styles.name}>{`#${name}`}</div>
        <div className={styles.description}>{description === '' ? '暂无介绍' : description}</div>
      </div>
    </div>
  );

  const _buildBody = () => (
    <RefreshList
      controller={controller}
      onLoad={view.loaded === 1 && view.hasMore ? onLoad : undefined}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {view.loaded === 1 && (
        <>
          {_buildTitleWidget()}
          <DocumentRows items={view.documents} />
        </>
      )}
    </RefreshList>
  );

  const alpha = opacity / 255;
  // The back button stands from the start, so a tag whose reply never comes can still be left.
  const _buildAppBar = () => (
    <div
      className={styles.appBar}
      data-testid="tag-app-bar"
      data-alpha={opacity}
      style={{ backgroundColor: `rgba(255, 255, 255, ${String(alpha)})` }}
    >
      <BackButton className={styles.roundButton} iconSize={u(38)} />
      <div className={styles.appBarTitle} style={{ color: `rgba(0, 0, 0, ${String(alpha)})` }}>
        {view.loaded === 1 ? name : ''}
      </div>
      <div className={styles.appBarSide} />
    </div>
  );

  return (
    <div className={styles.page} onScrollCapture={onScrollCapture}>
      {_buildBody()}
      {_buildAppBar()}
    </div>
  );
}
