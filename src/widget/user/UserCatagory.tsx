/*
 * Builds the user centre's menu grid and routes each tap by the label of its button. The label is
 * the shown text, the React key and the switch value at once, so the list and the switch must
 * agree on its exact characters. Six labels push a route and one copies the customer-service
 * account. The component obtains the navigator and hands it down, because the builders are plain
 * functions, not components.
 */
import type { NavigatorHandle } from '../../ui/navigator';
import { useNavigator } from '../../ui/navigator';
import { copyServiceAccount } from './serviceAccount';
import styles from './UserCatagory.module.css';

/** Copies the customer-service account for the user to look up. */
const startCall = copyServiceAccount;

/** What a tap on a menu item does, chosen by its label. */
function onTap(context: NavigatorHandle, label: string): void {
  // There is no default case: a label not listed here does nothing when tapped.
  switch (label) {
    case '我的收藏':
      // Three items share this route and differ only in `type`: collection, history and publish.
      void context.push('/page/mylist', { type: 'collection' });
      break;
    case '浏览历史':
      void context.push('/page/mylist', { type: 'history' });
      break;
    case '我的金币':
      void context.push('/page/coin_detail');
      break;
    case '我的发布':
      void context.push('/page/mylist', { type: 'publish' });
      break;
    case '意见反馈':
      void context.push('/page/user/feedback');
      break;
    case '绑定手机':
      void context.push('/page/user/bind/phone');
      break;
    case '联系客服':
      void startCall();
      break;
  }
}

/** One menu item: the icon fitted in a square of `size` units above its label. */
function CatalogItem(context: NavigatorHandle, icon: string, label: string, size: number) {
  // A size of 55 gives `calc(var(--u) * 55)`, so the square scales with the CSS variable.
  const side = `calc(var(--u) * ${String(size)})`;
  return (
    <button
      key={label}
      type="button"
      className={styles.item}
      onClick={() => {
        onTap(context, label);
      }}
    >
      <span className={styles.iconBox}>
        {icon === '' ? (
          <span style={{ width: side, height: side }} />
        ) : (
          <img className={styles.icon} style={{ width: side, height: side }} src={icon} alt="" />
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The menu items, in order. */
function buildGridTileList(context: NavigatorHandle) {
  // The items are called directly, so the buttons with their keys sit in this array and labels
  // must stay unique.
  return [
    CatalogItem(context, 'assets/icon/collection.png', '我的收藏', 55),
    CatalogItem(context, 'assets/icon/history.png', '浏览历史', 50),
    CatalogItem(context, 'assets/icon/coin.png', '我的金币', 55),
    CatalogItem(context, 'assets/icon/publish.png', '我的发布', 50),
    CatalogItem(context, 'assets/icon/message.png', '意见反馈', 50),
    CatalogItem(context, 'assets/icon/phone.png', '绑定手机', 50),
    CatalogItem(context, 'assets/icon/cus_service.png', '联系客服', 55),
  ];
}

/** The user centre's menu grid. */
export function UserCatagory() {
  const context = useNavigator();
  return (
    <nav className={styles.panel} aria-label="我的服务">
      <div className={styles.grid}>{buildGridTileList(context)}</div>
    </nav>
  );
}

// Makes the helpers reachable through the exported component.
UserCatagory.buildGridTileList = buildGridTileList;
UserCatagory.CatalogItem = CatalogItem;
UserCatagory.startCall = startCall;
