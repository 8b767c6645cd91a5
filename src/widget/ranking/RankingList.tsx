import { useState } from 'react';

import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { Global } from '../../utils/Global';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentRows, SkeletonBox } from '../DocumentList';
import { ListItem } from '../ListItem';
import styles from './RankingList.module.css';

/** The endpoint of each ranking, by the title of its tab. */
const ENDPOINTS: Readonly<Record<string, string>> = {
  日榜: UrlContact.RANKING_DAY,
  周榜: UrlContact.RANKING_WEEK,
  月榜: UrlContact.RANKING_MONTH,
};

interface RankingView {
  /** LOADING until a reply has been read (skeleton), then LOADED. */
  loadState: LoadState;
  /** The whole last reply; its `data` are the rows. */
  reply: ApiReply | undefined;
}

/** One ranking, not paged: the rows of its last reply, renewed by pull-to-refresh. */
export function RankingList({ map }: { map: { title: string } }) {
  const mounted = useMounted();
  const controller = useRefreshController();
  const [args] = useState(map);
  const [view, setView] = useState<RankingView>({ loadState: LOADING, reply: undefined });

  /** Asks for the ranking; true once its reply has been read. */
  const _getData = async (): Promise<boolean> => {
    const url = ENDPOINTS[args.title];
    if (url === undefined) return false;
    const reply = await HttpUtil.get(url);
    if (!Array.isArray(reply?.data) || !mounted()) return false;
    setView({ loadState: LOADED, reply });
    return true;
  };

  // The ranking is asked for once, when the view is created.
  useOnCreate(() => {
    void _getData();
  });

  const onRefresh = async () => {
    const read = await _getData();
    if (mounted()) controller.finishRefresh(read);
  };

  const rows: unknown = view.reply?.data;
  const pageBuild = () => {
    if (view.loadState === LOADING || !Array.isArray(rows)) return <SkeletonBox />;
    if (rows.length === 0) return ListItem.EmptyContent('快去寻找你想要的文件吧');
    return <DocumentRows items={rows} />;
  };

  return (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onRefresh={onRefresh}
      headerTexts={Global.easyHeader}
      className={styles.list}
    >
      {pageBuild()}
    </RefreshList>
  );
}
