import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the screen in portrait (upright or upside down). The phone shells declare that themselves (the
 * plug-in's portrait lock would allow the upright way only); browsers mostly refuse a lock, which is fine.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Not available on this platform.
  }
}
