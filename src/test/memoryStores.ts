/*
 * Backs a preferences mock and a secure-store mock with two separate maps, so what a setter writes
 * is what both the synchronous and the promise-returning getters read next. The maps are module
 * state, so entries outlast a test until resetStores() empties both; it leaves the call records of
 * the vi.fn spies alone.
 */
import { vi } from 'vitest';

// In-memory stand-ins for the device stores, for unit tests: `vi.mock` the platform modules with these.

export const kvStore = new Map<string, string>();
export const secureStoreMap = new Map<string, string>();

export const preferencesMock = {
  knownString: vi.fn((key: string): string | null | undefined => kvStore.get(key) ?? null),
  getString: vi.fn((key: string) => Promise.resolve(kvStore.get(key) ?? null)),
  setString: vi.fn((key: string, value: string) => {
    kvStore.set(key, value);
    return Promise.resolve();
  }),
  getBool: vi.fn((key: string) => {
    const v = kvStore.get(key);
    // Only the exact text 'true' reads as true: setBool(key, false) stores 'false' and reads back
    // false, and a missing key gives null.
    return Promise.resolve(v === undefined ? null : v === 'true');
  }),
  setBool: vi.fn((key: string, value: boolean) => {
    kvStore.set(key, String(value));
    return Promise.resolve();
  }),
  containsKey: vi.fn((key: string) => Promise.resolve(kvStore.has(key))),
  removeKey: vi.fn((key: string) => {
    kvStore.delete(key);
    return Promise.resolve();
  }),
};

export const secureStoreMock = {
  knownSecure: vi.fn((key: string): string | null | undefined => secureStoreMap.get(key) ?? null),
  getSecure: vi.fn((key: string) => Promise.resolve(secureStoreMap.get(key) ?? null)),
  setSecure: vi.fn((key: string, value: string) => {
    secureStoreMap.set(key, value);
    return Promise.resolve();
  }),
  removeSecure: vi.fn((key: string) => {
    secureStoreMap.delete(key);
    return Promise.resolve();
  }),
};

export function resetStores(): void {
  kvStore.clear();
  secureStoreMap.clear();
}
