// Controls for the browser tests. Only a build in the `e2e` mode has them: in every other build
// `e2e` is null and the bundler drops the code below. A test sets `window.__e2eInit` before the app
// starts and reads or changes `window.__e2e` while it runs.

export type FakePlatform = 'android' | 'ios' | 'web';

export interface E2eControls {
  /** What the platform test reports to the app. */
  platform: FakePlatform;
  /** The answer of the WeChat installed test. */
  wechatInstalled: boolean;
  /** The status of the storage permission (read, never requested). */
  storagePermission: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';
  /** The answer of the URL launcher's can-open test. */
  canOpenUrl: boolean;
  /** The answer of a save to the photo gallery. */
  gallerySave: 'saved' | 'refused' | 'failed';
  /** Platform calls that have no visible effect in a browser, in the order they were made. */
  calls: { name: string; args: unknown }[];
  /** Delivers a response of any shape on the stream of WeChat responses; gives how many listen. */
  wechatRespond?: (response: unknown) => number;
  /** How many listen to the stream of WeChat responses now. */
  wechatListeners?: () => number;
  /**
   * Answers the pending Sign in with Apple request with `{ credential }` or `{ error }`; false when no
   * request is waiting.
   */
  appleRespond?: (answer: { credential: unknown } | { error: string }) => boolean;
}

declare global {
  interface Window {
    __e2e?: E2eControls;
    __e2eInit?: Partial<E2eControls>;
  }
}

function installControls(): E2eControls {
  const controls: E2eControls = {
    platform: 'web',
    wechatInstalled: false,
    storagePermission: 'notDetermined',
    canOpenUrl: true,
    gallerySave: 'saved',
    calls: [],
    ...window.__e2eInit,
  };
  window.__e2e = controls;
  return controls;
}

export const e2e: E2eControls | null = import.meta.env.MODE === 'e2e' ? installControls() : null;

/** Records a platform call for the tests (does nothing outside the e2e build). */
export function recordCall(name: string, args?: unknown): void {
  e2e?.calls.push({ name, args });
}
