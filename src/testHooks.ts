// Handles for the browser tests, loaded only by a build in the e2e mode.
import * as events from './event/eventBus';
import * as files from './platform/files';
import type { NavigatorHandle } from './ui/navigator';
import { Global } from './utils/Global';
import { HttpUtil } from './utils/HttpUtil';
import { UrlContact } from './utils/UrlContact';
import { Utils } from './utils/Utils';

let rootNavigator: NavigatorHandle | null = null;

const hooks = {
  HttpUtil,
  Utils,
  UrlContact,
  Global,
  events,
  /** The app's file storage, for tests that need files the app did not download itself. */
  files,
  /** The navigator of the root app (the tab shell's stack). */
  nav: (): NavigatorHandle | null => rootNavigator,
};

declare global {
  interface Window {
    __e2eApp?: typeof hooks;
  }
}

window.__e2eApp = hooks;

export function setRootNavigator(handle: NavigatorHandle): void {
  rootNavigator = handle;
}
