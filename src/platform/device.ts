/*
 * Names the platform the app runs on, where the e2e build's setting wins over Capacitor's answer.
 */
import { Capacitor } from '@capacitor/core';

import { e2e } from './e2e';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the app runs on. */
export function getPlatform(): PlatformName {
  if (e2e) return e2e.platform;
  const name = Capacitor.getPlatform();
  // Any other name Capacitor might give counts as the web.
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isAndroid(): boolean {
  return getPlatform() === 'android';
}

export function isIOS(): boolean {
  return getPlatform() === 'ios';
}
