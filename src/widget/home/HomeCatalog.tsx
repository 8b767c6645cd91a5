/*
 * Draws a fixed grid of tiles and maps each tap to a navigation, a sign-in, a toast or a WeChat
 * share. The catalogue event works only as a switch: its entries are never shown, and just the
 * length of the list decides whether the grid appears. On a tap the component passes its navigator
 * to the tile's handler, which starts the work without waiting for it.
 */
import { useState } from 'react';

import { HomeCatalogInEvent, useEvent } from '../../event/eventBus';
import { WeChat } from '../../platform/wechat';
import { type NavigatorHandle, useNavigator } from '../../ui/navigator';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';
import styles from './HomeCatalog.module.css';

/** Shares the mini program into a WeChat chat, or asks for WeChat when it is missing. */
export async function _doShareMiniProgram(): Promise<void> {
  // Starts as false so that a rejected check falls through to the toast below.
  let installed = false;
  try {
    installed = (await WeChat.isInstalled()).installed;
  } catch {
    // An SDK that cannot answer counts as no WeChat.
  }
  if (!installed) {
    void Utils.cusToast('请先安装微信');
    return;
  }
  // Not awaited, so the caller's promise settles before the share does; the catch drops a failed
  // share silently instead of leaving an unhandled rejection.
  WeChat.shareMiniProgram({
    webPageUrl: 'pages/home',
    miniProgramType: 'release',
    userName: Global.miniProgramId,
    path: 'pages/index/index',
    title: '书苑客-查看报告|看方案',
    withShareTicket: false,
    thumbnail: '//image/share_page.png',
  }).catch(() => undefined);
}

/**
 * The navigator is a parameter of onTap because the tiles are built at module level, where
 * useNavigator cannot be called.
 */
interface Tile {
  icon: string;
  label: string;
  onTap: (context: NavigatorHandle) => void;
}

/** The nine entries of the grid, in their order. */
const tiles: readonly Tile[] = [
  { icon: 'assets/icon/signin.png', label: '签到有奖', onTap: (c) => void Utils.doSignIn(c) },
  {
    icon: 'assets/icon/planning.png',
    label: '策划方案',
    onTap: (c) => void c.push('/page/prozone', { title: '策划方案' }),
  },
  {
    icon: 'assets/icon/report.png',
    label: '行业报告',
    // Shares its route with the planning tile; only the title tells the two pages apart.
    onTap: (c) => void c.push('/page/prozone', { title: '行业报告' }),
  },
  {
    icon: 'assets/icon/quality.png',
    label: '精品专区',
    onTap: (c) => void c.push('/page/list/type', { title: '精品专区' }),
  },
  { icon: 'assets/icon/newest.png', label: '最新更新', onTap: (c) => void c.push('/page/latest_update') },
  { icon: 'assets/icon/ranklist.png', label: '排行榜', onTap: (c) => void c.push('/page/rankinglist') },
  { icon: 'assets/icon/recommend.png', label: '推荐有礼', onTap: () => void _doShareMiniProgram() },
  {
    icon: 'assets/icon/customization.png',
    label: '我的定制',
    onTap: () => void Utils.cusToast('正在努力开发中..敬请期待~'),
  },
  { icon: 'assets/icon/navigation.png', label: '分类导航', onTap: (c) => void c.push('/page/classify') },
];

/** The catalogue grid: blank until the home reply hands it a non-empty list through `HomeCatalogInEvent`. */
export function HomeCatalog() {
  const nav = useNavigator();
  const [list, setList] = useState<readonly unknown[]>([]);
  const _listen = (event: HomeCatalogInEvent) => {
    // A catalogue that is not an array becomes an empty list, which also blanks a grid that was
    // already showing.
    setList(Array.isArray(event.catalog) ? event.catalog : []);
  };
  useEvent(HomeCatalogInEvent, _listen);

  const CatalogItem = (icon: string, label: string, onTap: () => void) => (
    <button key={label} type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.label}>{label}</span>
    </button>
  );

  const buildGridTileList = () =>
    tiles.map((tile) =>
      CatalogItem(tile.icon, tile.label, () => {
        tile.onTap(nav);
      }),
    );

  return (
    <div className={styles.band}>
      {list.length > 0 && <div className={styles.grid}>{buildGridTileList()}</div>}
    </div>
  );
}
