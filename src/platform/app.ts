import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { getPlatform } from './device';
import { recordCall } from './e2e';

/** Calls `onBack` on the phone's back button; when it returns false the app is left. */
export function listenBackButton(onBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
}

/**
 * Ends the app at once where a platform lets an app end itself, which only Android does; resolves with
 * whether it did. iOS does not let an app quit (its plug-in has no exit), and a browser tab cannot close
 * itself: there nothing happens, and the screen stays as it is.
 */
export async function exitApp(): Promise<boolean> {
  if (getPlatform() !== 'android') return false;
  recordCall('app.exit');
  if (Capacitor.isNativePlatform()) await App.exitApp();
  return true;
}
