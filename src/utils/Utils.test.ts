/*
 * Checks the phone test, the saving of a login, the token migration and the reading of the user id
 * in `Utils`. In-memory stores replace both platform modules, so a test can seed a store, call
 * `Utils` and look at what is left. Events go through the real `eventBus`, which the tests
 * subscribe to and leave again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentManageIsRefresh, eventBus, PersonInfoIsRefresh } from '../event/eventBus';
import { kvStore, preferencesMock, resetStores, secureStoreMap, secureStoreMock } from '../test/memoryStores';
import { Utils } from './Utils';

// Vitest hoists this call above the imports, so the factory imports the stores itself. It gets the
// same module as the import above, which is why a failure set on `preferencesMock` reaches
// `Utils`.
vi.mock('../platform/preferences', async () => (await import('../test/memoryStores')).preferencesMock);
vi.mock('../platform/secureStore', async () => (await import('../test/memoryStores')).secureStoreMock);

beforeEach(() => {
  // Without this, a `user_id` stored by one test would break the last one, which expects none.
  resetStores();
});

describe('JudgePhone', () => {
  it.each([
    ['', false],
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%j is %s', (text, expected) => {
    expect(Utils.JudgePhone(text)).toBe(expected);
  });
});

describe('LogSuccessSetPrefrence', () => {
  it('stores the five values, then fires the two refresh events once', async () => {
    const seen: string[] = [];
    const offs = [
      eventBus.on(PersonInfoIsRefresh, () => seen.push('person')),
      eventBus.on(DocumentManageIsRefresh, () => seen.push('documents')),
    ];
    await Utils.LogSuccessSetPrefrence({
      result: 'Success',
      data: {
        access_token: 'tok',
        nickname: '小林',
        mobile: '13800138000',
        id: 12,
        avatar: 'https://a/b.png',
      },
    });
    expect(secureStoreMap.get('token')).toBe('tok');
    expect(Object.fromEntries(kvStore)).toEqual({
      user_name: '小林',
      mobile: '13800138000',
      user_id: '12',
      avatar: 'https://a/b.png',
    });
    // Gives event handlers that run in a microtask a turn before the order is checked.
    await Promise.resolve();
    expect(seen).toEqual(['person', 'documents']);
    offs.forEach((off) => {
      off();
    });
  });

  it('removes the key of a field the reply does not carry', async () => {
    kvStore.set('avatar', 'old.png');
    // No `avatar` here, so its old value must go; otherwise the previous user's picture would stay
    // with the new login.
    await Utils.LogSuccessSetPrefrence({ data: { access_token: 't', nickname: 'n', mobile: 'm', id: '3' } });
    expect(kvStore.has('avatar')).toBe(false);
    expect(kvStore.get('user_id')).toBe('3');
  });

  it('fires nothing when a write fails', async () => {
    const handler = vi.fn();
    const off = eventBus.on(PersonInfoIsRefresh, handler);
    // Only the first `setString` fails. That is enough for `Promise.all` to reject, and the method
    // returns before firing.
    preferencesMock.setString.mockRejectedValueOnce(new Error('disk full'));
    await Utils.LogSuccessSetPrefrence({
      data: { access_token: 't', nickname: 'n', mobile: 'm', id: 1, avatar: 'a' },
    });
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    off();
  });
});

describe('migrateStoredToken', () => {
  it('moves a token from the key-value store into the secure store, once', async () => {
    kvStore.set('token', 'legacy');
    await Utils.migrateStoredToken();
    expect(secureStoreMap.get('token')).toBe('legacy');
    expect(kvStore.has('token')).toBe(false);
    // Forgets the write of the first run, so the check below counts the second run alone.
    secureStoreMock.setSecure.mockClear();
    await Utils.migrateStoredToken();
    expect(secureStoreMock.setSecure).not.toHaveBeenCalled();
    expect(secureStoreMap.get('token')).toBe('legacy');
  });

  it('leaves the old entry for the next start when the secure write fails', async () => {
    kvStore.set('token', 'legacy');
    // The secure write comes before the removal, so its failure leaves the old token readable.
    secureStoreMock.setSecure.mockRejectedValueOnce(new Error('locked'));
    await Utils.migrateStoredToken();
    expect(kvStore.get('token')).toBe('legacy');
  });
});

it('GetUserId reads the stored id', async () => {
  expect(await Utils.GetUserId()).toBeUndefined();
  kvStore.set('user_id', '5');
  expect(await Utils.GetUserId()).toBe('5');
});
