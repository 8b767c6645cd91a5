import './ui/tokens.css';

import { createRoot } from 'react-dom/client';

import { MyApp } from './MyApp';
import { Analytics } from './platform/analytics';
import { Downloader } from './platform/downloader';
import { WeChat } from './platform/wechat';
import { afterFirstScreen } from './ui/firstScreen';
import { Global } from './utils/Global';
import { rememberLogin } from './utils/session';
import { Utils } from './utils/Utils';

async function _initDownLoad(): Promise<void> {
  await Downloader.initialize();
}

async function _initWeChat(): Promise<void> {
  await WeChat.registerApp({
    appId: Global.wechatAppId,
    universalLink: Global.universalLink,
    doOnAndroid: true,
    doOnIOS: true,
  });
  // Asked after registration has resolved; if that rejects, the flag keeps its earlier value.
  Global.result_wxInstall = (await WeChat.isInstalled()).installed;
}

async function _initUMeng(): Promise<void> {
  await Analytics.init({ androidKey: Global.umengAndroidKey, iosKey: Global.umengIosKey });
}

/** Each initialisation fails on its own, unreported. */
function start(init: () => Promise<void>): void {
  init().catch(() => undefined);
}

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') await import('./testHooks');
  await Utils.migrateStoredToken();
  // Read while React starts, so that the home tab's first requests need not wait for the stores.
  rememberLogin();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<MyApp />);
  // The login page must know at once whether WeChat is installed; analytics can wait for the first screen.
  start(_initDownLoad);
  start(_initWeChat);
  afterFirstScreen(() => {
    start(_initUMeng);
  });
}

void main();
