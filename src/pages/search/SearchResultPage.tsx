import { isOnline } from '../../platform/network';
import { useMounted } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/RefreshList';
import { SkeletonList } from '../../ui/SkeletonList';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { LOADING } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { UrlContact } from '../../utils/UrlContact';
import { ListItem } from '../../widget/ListItem';
import styles from './SearchResultPage.module.css';

/** Documents per page asked of the server. */
const PAGE_SIZE = 15;
/** A first page with fewer documents than this is taken as all there is. */
const FULL_FIRST_PAGE = 10;

const byIndex = (_item: unknown, index: number) => index;

/**
 * The paged results of one keyword, built by the search page (not a route). A new keyword gets a new
 * list, so the search page keys this component by its keyword.
 */
export function SearchResultPage({ arguments: args }: { arguments: { keyword: string } }) {
  const context = useNavigator();
  const mounted = useMounted();
  // The replies give no page count: after the first page, a page without documents is the end.
  const list = usePagedList({
    getPage: async ({ page }) => {
      const reply = await HttpUtil.post(
        { _sort: { _score: 'desc' }, page, num: PAGE_SIZE, k: args.keyword },
        UrlContact.SEARCH,
      );
      return isSuccess(reply) && Array.isArray(reply.data)
        ? { rows: reply.data, totalPages: undefined }
        : undefined;
    },
    pagesWithoutTotal: 'untilShort',
    fullFirstPage: FULL_FIRST_PAGE,
    firstPageOnCreate: true,
  });

  const onLoad = async () => {
    if (mounted()) await list.loadMore();
  };

  const _emptyContent = () => (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src="assets/background/empty_content.png" alt="" />
      <div className={styles.emptyText}>暂时还没有你想要的文档哦~</div>
    </div>
  );

  const pageBuild = () => {
    if (list.loadState === LOADING) return <SkeletonList />;
    if (list.rows.length === 0) return _emptyContent();
    return (
      <LazyList
        items={list.rows}
        itemKey={byIndex}
        renderItem={(_item, index) => ListItem.BuildImageItem(list.rows, index, context)}
      />
    );
  };

  return (
    <RefreshList
      isOnline={isOnline}
      controller={list.controller}
      onLoad={list.hasMore ? onLoad : undefined}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      {pageBuild()}
    </RefreshList>
  );
}
