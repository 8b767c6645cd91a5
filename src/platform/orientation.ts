import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the screen in portrait (upright or upside down). Browsers mostly refuse; that is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Not available on this platform.
  }
}
