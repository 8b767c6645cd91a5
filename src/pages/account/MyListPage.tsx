import { useRef, useState } from 'react';

import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { type RouteArgs, useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { SkeletonList } from '../../ui/SkeletonList';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { Utils } from '../../utils/Utils';
import { ListItem } from '../../widget/ListItem';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import { listTypeOf } from './listType';
import styles from './MyListPage.module.css';

interface ListView {
  /** LOADING until the first reply has been taken, then LOADED for good. */
  loadState: LoadState;
  documents: readonly unknown[];
}

/** The documents the user viewed, collected or published, by the route's `type`. */
export function MyListPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const mounted = useMounted();
  const controller = useRefreshController();
  // Read once: the arguments of a page do not change.
  const [listType] = useState(() => listTypeOf(args.type));
  // With nothing to load the list is empty from the start.
  const [view, setView] = useState<ListView>(() => ({
    loadState: listType ? LOADING : LOADED,
    documents: [],
  }));
  const succeeded = useRef(false);

  /** Loads the list; resolves with whether a reply was taken. */
  const _getData = async (endpoint: string): Promise<boolean> => {
    const reply = await HttpUtil.get(endpoint, { context });
    if (!mounted() || !Array.isArray(reply?.data)) return false;
    succeeded.current = isSuccess(reply);
    setView({ loadState: LOADED, documents: reply.data });
    return true;
  };

  const _judgeType = () => {
    if (listType) void _getData(listType.endpoint);
  };

  // The list loads once when the page opens; after that only a pull reloads it.
  useOnCreate(_judgeType);

  const onRefresh = async () => {
    if (!mounted()) return;
    const taken = listType ? await _getData(listType.endpoint) : false;
    if (mounted()) controller.finishRefresh(taken && succeeded.current);
  };

  const publishBanner = () => (
    <StickyFilterDelegate pinned>
      <div className={styles.bannerBox}>
        <button
          type="button"
          className={styles.banner}
          onClick={() => {
            void Utils.cusToast('前往网页版发布文档~');
          }}
        >
          <img className={styles.uploadIcon} src="assets/icon/upload.png" alt="" />
          <span>立即发布文档赚取金币</span>
        </button>
      </div>
    </StickyFilterDelegate>
  );

  const pageBuild = () => {
    if (view.loadState === LOADING) {
      return (
        <div className={styles.skeletonBox}>
          <SkeletonList details={false} />
        </div>
      );
    }
    if (view.documents.length === 0) return ListItem.EmptyContent(listType?.empty ?? '');
    return (
      <div className={styles.rows}>
        <LazyList
          items={view.documents}
          itemKey={(_, index) => index}
          renderItem={(_, index) => ListItem.BuildImageItem(view.documents, index, context)}
          estimateUnits={200}
        />
      </div>
    );
  };

  const title = listType?.title ?? '';
  return (
    <PageScaffold title={title} titleUnits={35}>
      <RefreshList
        isOnline={isOnline}
        controller={controller}
        onRefresh={onRefresh}
        headerTexts={Global.easyHeader}
      >
        {title === '我的发布' && publishBanner()}
        {pageBuild()}
      </RefreshList>
    </PageScaffold>
  );
}
