import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { e2e, recordCall } from './e2e';

// The system's URL launcher: ask whether an address can be opened, then open it with its handler.
// The e2e build answers the can-open test from its controls and only records what it would open.
// In a browser every address can be opened, in a new tab that gets no handle on the app.

/** Whether the system has a handler for `url`. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (e2e) return e2e.canOpenUrl;
  if (!Capacitor.isNativePlatform()) return true;
  return (await AppLauncher.canOpenUrl({ url })).value;
}

/** Opens `url` with the system's handler; resolves with whether it was opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (e2e) {
    recordCall('launcher.openUrl', url);
    return true;
  }
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  return (await AppLauncher.openUrl({ url })).completed;
}
