import { useState } from 'react';

import { isOnline } from '../../platform/network';
import { RefreshList } from '../../ui/RefreshList';
import { Global } from '../../utils/Global';
import { HttpUtil } from '../../utils/HttpUtil';
import { LOADED, LOADING } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentRows, SkeletonBox } from '../DocumentList';
import { ListItem } from '../ListItem';
import styles from './RecommedList.module.css';

/** One recommended list of the recommendation tab, asked for by its name, in pages. */
export function RecommendList({ map }: { map: { name: string } }) {
  const [args] = useState(map);
  // A pull asks for page 1 again: its rows replace the list, and a failed pull keeps the list and its paging.
  const list = usePagedList({
    getPage: async ({ page }) =>
      readPage(await HttpUtil.get(UrlContact.RECOMMEND_LIST, { params: { name: args.name, page } })),
    firstPageOnCreate: true,
  });

  const pageBuild = () => {
    if (list.loadState === LOADING) return <SkeletonBox />;
    if (list.rows.length === 0) return ListItem.EmptyContent('快去寻找你想要的文件吧');
    return <DocumentRows items={list.rows} />;
  };

  return (
    <RefreshList
      isOnline={isOnline}
      controller={list.controller}
      onRefresh={list.refresh}
      onLoad={list.loadState === LOADED && list.hasMore ? list.loadMore : undefined}
      headerTexts={Global.easyHeader}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {pageBuild()}
    </RefreshList>
  );
}
