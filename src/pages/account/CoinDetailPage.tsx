/*
 * Loads the coin balance and two record lists with three independent requests when the page opens,
 * and shows them in one scroller under a pinned tab bar. Each reply passes through a reader from
 * `contract`; an unreadable one leaves its state untouched, so the balance stays "0" and a list
 * stays a skeleton. Both panels are rendered together and `tab` only decides which is hidden, so
 * switching tabs sends no request.
 */
import { useRef, useState } from 'react';

import { cx } from '../../ui/cx';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { PageScaffold } from '../../ui/PageScaffold';
import { SkeletonList } from '../../ui/SkeletonList';
import { type CoinRecord, readCoinBalance, readCoinRecords } from '../../utils/contract';
import { shortDate } from '../../utils/format';
import { HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { ListItem } from '../../widget/ListItem';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import styles from './CoinDetailPage.module.css';
import { recordKind } from './recordKind';

/** One tab's records: `loaded` once its reply has been taken. */
interface Records {
  list: readonly CoinRecord[];
  loaded: boolean;
}

/**
 * The order matters: an index here selects the label, the panel in `_buildTabbarView` and its test
 * id, so income must stay at 0 and expense at 1.
 */
const TABS = ['我的收入', '我的支出'] as const;

/** The coin balance and the income and expense records of the signed-in user. */
export function CoinDetailPage() {
  const mounted = useMounted();
  // Undefined until a readable balance arrives; `_buildTitle` shows "0" meanwhile.
  const [balance, setBalance] = useState<string | undefined>(undefined);
  const [income, setIncome] = useState<Records>({ list: [], loaded: false });
  const [expense, setExpense] = useState<Records>({ list: [], loaded: false });
  const [tab, setTab] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);

  const _getData = () => {
    // Both at once; each reply fills its own tab as it comes, whatever its `result`.
    const take = (set: (records: Records) => void) => (reply: unknown) => {
      const list = readCoinRecords(reply);
      // An empty array is truthy, so an empty list still counts as loaded and shows the "no
      // records" text. Only an unreadable reply is skipped.
      if (mounted() && list) set({ list, loaded: true });
    };
    void HttpUtil.get(UrlContact.USER_CION_DETAIL_IN).then(take(setIncome));
    void HttpUtil.get(UrlContact.USER_CION_DETAIL_OUT).then(take(setExpense));
  };

  const _getUserDetail = async () => {
    const reply = await HttpUtil.get(UrlContact.USER_DETAIL);
    const money = readCoinBalance(reply);
    if (mounted() && money !== undefined) setBalance(money);
  };

  // The page loads once, when it opens.
  useOnCreate(() => {
    _getData();
    void _getUserDetail();
  });

  const selectTab = (index: number) => {
    // With the card scrolled away, the other tab starts at its own top under the pinned bar.
    const scroller = scrollRef.current;
    const title = titleRef.current;
    // Both tabs share this scroller, so its offset would carry over to the other list. With a
    // title 300 px high, an offset of 900 becomes 300, while 120 stays and the card remains in
    // view.
    if (scroller && title && scroller.scrollTop > title.offsetHeight) scroller.scrollTop = title.offsetHeight;
    setTab(index);
  };

  const _buildTitle = () => (
    <div ref={titleRef} className={styles.titleBox}>
      <div className={styles.card}>
        <img className={styles.cardPicture} src="assets/background/bg_mycoin.png" alt="" />
        <div className={styles.cardLabel}>我的金币</div>
        <div className={styles.balance}>{balance ?? '0'}</div>
      </div>
    </div>
  );

  const _buildTabBar = () => (
    <StickyFilterDelegate pinned>
      <div className={styles.tabBar} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? styles.tabSelected : styles.tab}
            onClick={() => {
              selectTab(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </StickyFilterDelegate>
  );

  const _listItem = (item: CoinRecord, index: number) => {
    // A null sign means the kind is not known, and the amount is then left blank rather than shown
    // without a direction. A "checkin" of 5 reads "+5" and a "documents" of 10 reads "-10".
    const { label, sign } = recordKind(item.type);
    return (
      <div className={cx(styles.record, index > 0 && styles.ruled)} data-testid="coin-record">
        <div className={styles.recordText}>
          <div className={styles.recordLabel}>{label}</div>
          <div className={styles.recordDate}>{shortDate(item.created_at)}</div>
        </div>
        <div className={styles.amount}>{sign === null ? '' : `${sign}${item.amount}`}</div>
      </div>
    );
  };

  const _buildlist = (records: readonly CoinRecord[]) => {
    if (records.length === 0) return ListItem.EmptyContent('还没有记录哦~');
    // The index can serve as the key because a list is set as a whole from one reply; rows are not
    // inserted or reordered afterwards.
    return (
      <div className={styles.records}>
        <LazyList items={records} itemKey={(_, index) => index} renderItem={_listItem} estimateUnits={132} />
      </div>
    );
  };

  const _buildSkeleton = () => <SkeletonList picture={false} />;

  const _buildTabbarView = () =>
    [income, expense].map((records, i) => (
      <div
        key={TABS[i]}
        role="tabpanel"
        aria-label={TABS[i]}
        className={styles.tabView}
        hidden={i !== tab}
        data-testid={`coin-tab-${String(i)}`}
      >
        {records.loaded ? _buildlist(records.list) : _buildSkeleton()}
      </div>
    ));

  // The title, the bar and the panels must stay inside the one scrolling element, since
  // `selectTab` compares its offset with the title's height.
  return (
    <PageScaffold title="我的金币" titleUnits={35}>
      <div ref={scrollRef} className={styles.scroll}>
        {_buildTitle()}
        {_buildTabBar()}
        {_buildTabbarView()}
      </div>
    </PageScaffold>
  );
}
