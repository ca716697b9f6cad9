/*
 * Keeps string values encrypted at rest behind one key/value interface, through the plugin on
 * native platforms and through Web Crypto in browsers. In the browser the sealed text lies in
 * localStorage and its key in IndexedDB, so reading a value needs both. The key is loaded or
 * created on the first get of a stored value or the first set, then shared by later calls on that
 * instance.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './key_value_store';

/** Android: the platform keystore through the secure-storage plugin. */
export class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The first false turns off the plugin's date conversion, so a text that looks like an ISO
    // date still comes back as a string and passes the check below.
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}

const DB_NAME = 'tz-secure';
const KEY_ID = 'chave';
const PREFIX = 'tz-secure:';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no such database yet; a new object store needs a higher
    // version number in open.
    req.onupgradeneeded = () => req.result.createObjectStore('chaves');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction('chaves', mode).objectStore('chaves'));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const toBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromBase64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/**
 * Browser fallback: values are sealed with AES-GCM under a non-extractable key
 * kept in IndexedDB, so the token never sits in localStorage in the clear.
 */
export class WebSecureStore implements KeyValueStore {
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    // Holds the promise, not the key, so calls that overlap on one instance wait for the same key
    // instead of each generating one.
    this.key ??= (async () => {
      const db = await openKeyDb();
      const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (stored) return stored;
      // The false makes the key non-extractable; IndexedDB can still store it, since a CryptoKey
      // is cloned without exposing its bytes.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    // The Base64 alphabet has no dot, so the split gives exactly the two parts that set joined.
    const [iv, data] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv!) },
        await this.cryptoKey(),
        fromBase64(data!),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts, for instance because its key is gone from IndexedDB,
      // reads as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores it
    // beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

export function platformSecureStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
