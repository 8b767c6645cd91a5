import { type UIEvent, useState } from 'react';

import { isOnline } from '../../platform/network';
import type { RouteArgs } from '../../ui/navigator';
import { RefreshList } from '../../ui/RefreshList';
import { type DocumentTag, readTagObject } from '../../utils/contract';
import { Global } from '../../utils/Global';
import { HttpUtil } from '../../utils/HttpUtil';
import { asObject } from '../../utils/json';
import { LOADED } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { readPage } from '../../utils/paging';
import { UrlPath } from '../../utils/UrlContact';
import { DocumentRows } from '../../widget/DocumentList';
import { alphaAtScroll, FadingAppBar, HeaderCard } from '../../widget/FadingHeader';
import styles from './TagListPage.module.css';

/** The documents of one tag, in pages, under a header with the tag's name and description. */
export function TagListPage({ arguments: args }: { arguments: RouteArgs }) {
  const [argumentsMap] = useState(args);
  /** The tag of the last reply that named one. */
  const [currentTag, setCurrentTag] = useState<DocumentTag | undefined>(undefined);
  // The server's page count when it gives one; else the pages go on until one has no documents.
  const list = usePagedList({
    getPage: async ({ page }) => {
      const reply = await HttpUtil.get(UrlPath.tagList(argumentsMap.id), { params: { sort: 'time', page } });
      const data = asObject(reply?.data);
      const read = readPage(reply, data?.documents);
      return read && { ...read, tag: readTagObject(data?.current_tag) };
    },
    pagesWithoutTotal: 'untilShort',
    firstPageOnCreate: true,
    onPage: ({ tag }) => {
      if (tag) setCurrentTag(tag);
    },
  });
  /** How opaque the top bar is, 0-255. */
  const [alpha, setAlpha] = useState(0);

  // The list's scroll position, heard as its scroll events pass through the page.
  const onScrollCapture = (e: UIEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLElement)) return;
    setAlpha(alphaAtScroll(e.target.scrollTop));
  };

  const name = currentTag?.name ?? '';
  const description = currentTag?.description ?? '';

  const _buildTitleWidget = () => (
    <HeaderCard className={styles.header} cardClassName={styles.card}>
      <div className={styles.name}>{`#${name}`}</div>
      <div className={styles.description}>{description === '' ? '暂无介绍' : description}</div>
    </HeaderCard>
  );

  const _buildBody = () => (
    <RefreshList
      isOnline={isOnline}
      controller={list.controller}
      onLoad={list.loadState === LOADED && list.hasMore ? list.loadMore : undefined}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {list.loadState === LOADED && (
        <>
          {_buildTitleWidget()}
          <DocumentRows items={list.rows} />
        </>
      )}
    </RefreshList>
  );

  // The back button stands from the start, so a tag whose reply never comes can still be left.
  const _buildAppBar = () => (
    <FadingAppBar
      alpha={alpha}
      title={list.loadState === LOADED ? name : ''}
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
