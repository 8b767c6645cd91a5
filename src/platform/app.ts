import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `onBack` on the phone's back button; when it returns false the app is left. */
export function listenBackButton(onBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
}
