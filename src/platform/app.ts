import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { recordCall } from './e2e';

/** Calls `onBack` on the phone's back button; when it returns false the app is left. */
export function listenBackButton(onBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
}

/** Ends the app at once. A browser tab cannot end itself, so there the page is closed if it can be. */
export async function exitApp(): Promise<void> {
  recordCall('app.exit');
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
}
