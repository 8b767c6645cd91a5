/*
 * Shows the account tab from two sources: the login stored on the device, and the counters and
 * check-in flag fetched from the server. Opening the page and each PersonInfoIsRefresh event run
 * the same load, which reads the token first, then the stored texts, and starts the server request
 * without waiting for it. Logging out clears the screen immediately, removes the stored login in
 * the background and then fires DocumentManageIsRefresh. Loads compare a logout count before and
 * after their waits, so a late one cannot undo a logout.
 */
import { type CSSProperties, useCallback, useRef, useState } from 'react';

import { DocumentManageIsRefresh, eventBus, PersonInfoIsRefresh, useEvent } from '../../event/eventBus';
import { getString } from '../../platform/preferences';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { u } from '../../ui/units';
import { readUserDetail } from '../../utils/contract';
import { HttpUtil } from '../../utils/HttpUtil';
import { clearLogin, LoginKeys, readToken } from '../../utils/session';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { GearIcon } from '../../widget/user/GearIcon';
import { UserCard } from '../../widget/user/UserCard';
import { UserCatagory } from '../../widget/user/UserCatagory';
import styles from './UserCenterPage.module.css';

/** Who is signed in, as stored on the device. */
interface UserInfo {
  /**
   * Empty when the store holds no id or cannot be read.
   */
  id: string;
  /**
   * When empty, the page shows 用户 followed by the id instead, such as 用户7.
   */
  name: string;
  avatar: string;
}

/**
 * Turns a failed read into null, so that one unreadable key does not reject the whole group of
 * reads and lose the other values.
 */
const readText = (key: string) => getString(key).catch(() => null);

/** The fourth tab: who is signed in, the counters, the daily sign-in card, the menu grid and logout. */
export function UserCenterPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  // Null stands for nobody signed in; it switches the user block between the login prompt and the
  // name with counters.
  const [userInfo, setUserInfo] = useState<UserInfo | null>(null);
  // Decides whether the logout button is there and where the gear leads. It is false until a token
  // has been read.
  const [isLogin, setIsLogin] = useState(false);
  const [docsTotal, setDocsTotal] = useState(0);
  const [money, setMoney] = useState(0);
  const [collectTotal, setCollectTotal] = useState(0);
  const [isCheckin, setIsCheckin] = useState(false);
  // Kept apart from the stored avatar address, because a fallback picture may take its place while
  // the address stays the same.
  const [avatarImage, setAvatarImage] = useState<string | null>(null);
  // Moved on by every logout, so that a load that began before it cannot sign the screen in again.
  const logouts = useRef(0);

  // Fetches the counters and the check-in flag. A reply that cannot be read as a detail, or one
  // that arrives after the page is gone, changes nothing.
  const _getUserDetail = useCallback(async () => {
    const reply = await HttpUtil.get(UrlContact.USER_DETAIL, { isLoad: true });
    const detail = readUserDetail(reply);
    if (!detail || !isMounted()) return;
    // A counter that holds no number keeps the value shown.
    setDocsTotal((n) => detail.docs_total ?? n);
    // Only a missing value keeps the old one: with 128 shown, a reply of 0 sets 0, which a test
    // for truthiness would ignore.
    setMoney((n) => detail.money ?? n);
    setCollectTotal((n) => detail.collect_total ?? n);
    setIsCheckin((flag) => detail.is_checkin ?? flag);
  }, [isMounted]);

  // Loads the stored login and, if there is a token, shows it and starts the counter request. It
  // can run several times at once, as each refresh event starts another.
  const _getUserInfo = useCallback(async () => {
    // Taken before the first wait. If it is 0 here and a logout makes it 1 during a read, the
    // checks below end this load.
    const generation = logouts.current;
    const token = await readToken();
    // A function rather than a value, since the answer can change during each wait and has to be
    // worked out again after it.
    const current = () => isMounted() && generation === logouts.current;
    if (!current()) return;
    if (token === null) {
      setUserInfo(null);
      return;
    }
    const [id, name, avatar] = await Promise.all([
      readText(LoginKeys.userId),
      readText(LoginKeys.userName),
      readText(LoginKeys.avatar),
    ]);
    // A logout may also come during these three reads, so the check on the token alone is not
    // enough.
    if (!current()) return;
    const url = avatar ?? '';
    setIsLogin(true);
    // Not awaited, so the name and avatar appear without waiting for the server.
    void _getUserDetail();
    setUserInfo({ id: id ?? '', name: name ?? '', avatar: url });
    // The fallback can be reported later, so it goes through an updater that sees the newest
    // state: a late report for a.png leaves b.png alone if that is shown by then.
    setAvatarImage(
      Utils.imageLoad(url, (fallback) => {
        // Only while this avatar is still the one shown.
        if (isMounted()) setAvatarImage((shown) => (shown === url ? fallback : shown));
      }),
    );
  }, [isMounted, _getUserDetail]);

  useOnCreate(() => void _getUserInfo());

  const _listenrefreshData = () => {
    if (isMounted()) void _getUserInfo();
  };
  useEvent(PersonInfoIsRefresh, _listenrefreshData);

  // Ends the login on screen first and in the stores afterwards, so the user sees the result even
  // while the removal is still running.
  const _logout = () => {
    logouts.current++;
    // The document tab reloads once the user id is gone from the store.
    void clearLogin().then(() => {
      eventBus.fire(new DocumentManageIsRefresh(true));
    });
    setUserInfo(null);
    setIsLogin(false);
    // Reset as well because the check-in card is drawn for signed-out users too and would go on
    // showing the day as done.
    setIsCheckin(false);
  };

  const openLogin = () => void nav.push('/user/login');

  const _devider = () => <span className={styles.divider} />;

  // A long number is set smaller, so that it shows in full in its third of the row.
  const _counter = (label: string, value: number) => {
    // The length of the text, not the size of the number, sets the digits for the style: 128 gives
    // 3 and 1e+300 gives 6. The cast is needed because the React style type has no custom
    // properties.
    const text = String(value);
    return (
      <div className={styles.counter}>
        <span className={styles.counterLabel}>{label}</span>
        <span className={styles.counterValue} style={{ '--digits': text.length } as CSSProperties}>
          {text}
        </span>
      </div>
    );
  };

  const _userDetail = () => (
    <div className={styles.counters} data-testid="user-counters">
      {_counter('金币', money)}
      {_devider()}
      {_counter('收藏', collectTotal)}
      {_devider()}
      {_counter('发布', docsTotal)}
    </div>
  );

  // Opens the login only while nobody is signed in; afterwards the block has no click action. An
  // empty or missing avatar leaves the round frame without an image element.
  const _user = () => (
    <div
      className={styles.user}
      role="button"
      tabIndex={0}
      data-testid="user-block"
      onClick={userInfo === null ? openLogin : undefined}
    >
      <div className={styles.avatarBox}>
        {userInfo === null ? (
          <img className={styles.defaultAvatar} src="assets/icon/user.png" alt="" />
        ) : (
          <span className={styles.avatar}>
            {avatarImage !== null && avatarImage !== '' && (
              <img src={avatarImage} alt="" data-testid="user-avatar" />
            )}
          </span>
        )}
      </div>
      <div className={styles.nameColumn}>
        <div className={styles.name} data-testid="user-name">
          {userInfo === null ? '立即登录' : userInfo.name === '' ? `用户${userInfo.id}` : userInfo.name}
        </div>
        {userInfo === null ? <div className={styles.hint}>登录记录同步您的文库信息</div> : _userDetail()}
      </div>
    </div>
  );

  // The gear leads to the login page until a login has been loaded. The card is drawn in both
  // states.
  const _buildhead = () => (
    <div className={styles.header}>
      <img className={styles.headerPicture} src="assets/background/bg2.png" alt="" />
      <button
        type="button"
        className={styles.settings}
        aria-label="设置"
        onClick={() => void nav.push(isLogin ? '/page/setting' : '/user/login')}
      >
        <GearIcon size={u(50)} />
      </button>
      {_user()}
      <div className={styles.card}>
        <UserCard isCheckin={isCheckin} />
      </div>
    </div>
  );

  // The menu grid is there for everyone, while the logout button appears only once a login has
  // been loaded.
  const _buildBody = () => (
    <div className={styles.page} data-testid="user-center">
      {_buildhead()}
      <UserCatagory />
      {isLogin && (
        <button type="button" className={styles.logout} onClick={_logout}>
          退出登录
        </button>
      )}
    </div>
  );

  return _buildBody();
}
