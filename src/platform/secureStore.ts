import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { fromBase64, toBase64 } from './base64';

// The secure store for the access token. On phones it is the system keychain / keystore through the
// plug-in. In a browser there is no such store, so values are sealed with AES-GCM under a key that the
// browser keeps in IndexedDB and never lets out (non-extractable), and only the sealed text is stored.

const PREFIX = 'secure.';
const DB_NAME = 'secure-store';
const KEY_ID = 'sealing-key';

let sealingKey: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
  };
  return request(open);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = (await request(db.transaction('keys').objectStore('keys').get(KEY_ID))) as
      CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function getSealingKey(): Promise<CryptoKey> {
  sealingKey ??= loadKey().catch((e: unknown) => {
    sealingKey = null;
    throw e;
  });
  return sealingKey;
}

async function webSet(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getSealingKey(),
    new TextEncoder().encode(value),
  );
  const packed = new Uint8Array(12 + sealed.byteLength);
  packed.set(iv);
  packed.set(new Uint8Array(sealed), 12);
  localStorage.setItem(PREFIX + key, toBase64(packed));
}

async function webGet(key: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  try {
    const packed = fromBase64(stored);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: packed.slice(0, 12) },
      await getSealingKey(),
      packed.slice(12),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): as good as absent.
    return null;
  }
}

// Values once read or written are kept in memory: every request reads the token, and unsealing it (or a
// keychain call on a phone) each time would hold up the request. All writes go through this module.
const reading = new Map<string, Promise<string | null>>();
const known = new Map<string, string | null>();

/** The stored value without waiting, once it has been read or written here; otherwise undefined. */
export function knownSecure(key: string): string | null | undefined {
  return known.get(key);
}

export function getSecure(key: string): Promise<string | null> {
  let value = reading.get(key);
  if (!value) {
    value = Capacitor.isNativePlatform() ? SecureStorage.getItem(key) : webGet(key);
    reading.set(key, value);
    value.then(
      (read) => {
        if (reading.get(key) === value) known.set(key, read);
      },
      () => {
        // A failed read is tried again next time.
        if (reading.get(key) === value) reading.delete(key);
      },
    );
  }
  return value;
}

function forget(key: string): void {
  reading.delete(key);
  known.delete(key);
}

function remember(key: string, value: string | null): void {
  reading.set(key, Promise.resolve(value));
  known.set(key, value);
}

export async function setSecure(key: string, value: string): Promise<void> {
  forget(key);
  if (!Capacitor.isNativePlatform()) await webSet(key, value);
  else await SecureStorage.setItem(key, value);
  remember(key, value);
}

export async function removeSecure(key: string): Promise<void> {
  forget(key);
  if (!Capacitor.isNativePlatform()) localStorage.removeItem(PREFIX + key);
  else await SecureStorage.removeItem(key);
  remember(key, null);
}
