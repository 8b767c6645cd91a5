import type * as CapacitorCore from '@capacitor/core';

/**
 * For a `vi.mock('@capacitor/core')` factory: the real module, except that Capacitor reports the
 * platform that `platform()` names (a phone for "android" and "ios").
 */
export async function capacitorOn(
  importOriginal: <T>() => Promise<T>,
  platform: () => string,
): Promise<typeof CapacitorCore> {
  const actual = await importOriginal<typeof CapacitorCore>();
  const Capacitor = {
    ...actual.Capacitor,
    isNativePlatform: () => platform() !== 'web',
    getPlatform: platform,
  };
  return { ...actual, Capacitor };
}
