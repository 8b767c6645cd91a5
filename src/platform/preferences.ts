/*
 * Wraps the Capacitor key-value store, with the boolean and presence helpers built on the text
 * ones, so they all share one set of keys.
 */
import { Preferences } from '@capacitor/preferences';

// The key-value store of texts and booleans. Booleans are kept as "true" / "false".

export async function getString(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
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
  await Preferences.remove({ key });
}
