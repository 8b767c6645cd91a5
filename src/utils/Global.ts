import {
  DEFAULT_FOOTER_TEXTS,
  DEFAULT_HEADER_TEXTS,
  type LoadFooterTexts,
  type RefreshHeaderTexts,
} from '../ui/refreshTexts';
import { readSettings } from './settings';

const settings = readSettings(import.meta.env);

/** Settings and process-wide values. */
export const Global = {
  app_id: 'inkrover_app_ios',
  version: '1.0.0',
  universalLink: settings.universalLink,
  wechatAppId: settings.wechatAppId,
  miniProgramId: settings.miniProgramId,
  serviceAccount: settings.serviceAccount,
  /** The site of the agreement pages; by default the one that serves the app. */
  webHost: settings.webHost ?? window.location.origin,
  umengAndroidKey: settings.umengAndroidKey,
  umengIosKey: settings.umengIosKey,
  nonceValue: settings.nonceValue,
  homeImage: '?imageView2/2/w/360/h',
  /** Whether WeChat is installed; false until the start-up check has answered. */
  result_wxInstall: false,
  // The texts not set here keep the list's own: "No more" and "Load failed".
  easyHeader: {
    ...DEFAULT_HEADER_TEXTS,
    pull: '下拉刷新',
    ready: '释放刷新',
    refreshing: '正在刷新',
    refreshed: '刷新结束',
    failed: '刷新失败',
  } satisfies RefreshHeaderTexts,
  easyFooter: {
    ...DEFAULT_FOOTER_TEXTS,
    pull: '上拉加载',
    ready: '释放加载',
    loading: '正在加载',
    loaded: '加载结束',
    noMore: '没有更多数据',
  } satisfies LoadFooterTexts,
};

/** The API base URL: the VITE_ROOT_URL setting, or "/api" on the origin that serves the app. */
export const ROOT_URL: string = settings.rootUrl ?? `${window.location.origin}/api`;
