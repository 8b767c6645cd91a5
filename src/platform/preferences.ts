import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The key-value store of texts and booleans. Booleans are kept as "true" / "false".
// In a browser the plug-in's own web part keeps the values in localStorage under "CapacitorStorage.";
// this module does the same itself, so that start-up does not wait for that part to be downloaded.

const WEB_PREFIX = 'CapacitorStorage.';

/** On a phone, the values last read or written, for `knownString`. */
const known = new Map<string, string | null>();

/**
 * The stored text without waiting, when it is known: always in a browser, on a phone once read or
 * written through this module; otherwise undefined.
 */
export function knownString(key: string): string | null | undefined {
  if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key);
  return known.get(key);
}

export async function getString(key: string): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key);
  const { value } = await Preferences.get({ key });
  known.set(key, value);
  return value;
}

export async function setString(key: string, value: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    localStorage.setItem(WEB_PREFIX + key, value);
    return;
  }
  known.delete(key);
  await Preferences.set({ key, value });
  known.set(key, value);
}

export async function getBool(key: string): Promise<boolean | null> {
  const value = await getString(key);
  // An absent key stays null, so callers can tell it from a stored false. Any text other than
  // exactly "true" reads as false.
  return value === null ? null : value === 'true';
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await setString(key, value ? 'true' : 'false');
}

export async function containsKey(key: string): Promise<boolean> {
  return (await getString(key)) !== null;
}

export async function removeKey(key: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    localStorage.removeItem(WEB_PREFIX + key);
    return;
  }
  known.delete(key);
  await Preferences.remove({ key });
  known.set(key, null);
}
