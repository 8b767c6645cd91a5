import { readSettings } from './settings';

const settings = readSettings(import.meta.env);

/** Texts of the shared pull-to-refresh header; the no-more text keeps the list's own default. */
export interface RefreshHeaderTexts {
  pull: string;
  ready: string;
  refreshing: string;
  refreshed: string;
  failed: string;
  noMore: string;
}

/** Texts of the shared load-more footer; the load-failed text keeps the list's own default. */
export interface LoadFooterTexts {
  pull: string;
  ready: string;
  loading: string;
  loaded: string;
  noMore: string;
  failed: string;
}

/** Settings and process-wide values. */
export const Global = {
  app_id: 'inkrover_app_ios',
  version: '1.0.0',
  universalLink: settings.universalLink,
  wechatAppId: settings.wechatAppId,
  miniProgramId: settings.miniProgramId,
  serviceAccount: settings.serviceAccount,
  webHost: settings.webHost,
  umengAndroidKey: settings.umengAndroidKey,
  umengIosKey: settings.umengIosKey,
  nonceValue: settings.nonceValue,
  homeImage: '?imageView2/2/w/360/h',
  /** Whether WeChat is installed; false until the start-up check has answered. */
  result_wxInstall: false,
  easyHeader: {
    pull: '下拉刷新',
    ready: '释放刷新',
    refreshing: '正在刷新',
    refreshed: '刷新结束',
    failed: '刷新失败',
    noMore: 'No more',
  } satisfies RefreshHeaderTexts,
  easyFooter: {
    pull: '上拉加载',
    ready: '释放加载',
    loading: '正在加载',
    loaded: '加载结束',
    noMore: '没有更多数据',
    failed: 'Load failed',
  } satisfies LoadFooterTexts,
};

/** The API base URL: the VITE_ROOT_URL setting, or "/api" on the origin that serves the app. */
export const ROOT_URL: string = settings.rootUrl ?? `${window.location.origin}/api`;
