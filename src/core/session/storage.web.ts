import { asyncStorageBackend } from './asyncStorageBackend';
import { createEncryptedBackend, generateStorageKey } from './encryptedBackend';
import { createTokenStore } from './tokenStore';

// Browsers have no credential store: tokens are sealed with AES-GCM under a non-extractable key
// that IndexedDB keeps (structured clone preserves CryptoKey objects without exposing them),
// and only the ciphertext goes to localStorage.

const DB_NAME = 'tallimore.keys';
const KEY_STORE = 'keys';
const KEY_ID = 'token-key';

function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The key store could not be read.'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return asPromise(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const read = () =>
      asPromise<unknown>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    const existing = await read();
    if (existing instanceof CryptoKey) return existing;
    const key = await generateStorageKey(crypto.subtle);
    try {
      await asPromise(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID),
      );
      return key;
    } catch {
      // Another tab stored its key first; use that one so both can read what either wrote.
      const stored = await read();
      if (stored instanceof CryptoKey) return stored;
      throw new Error('Secure storage is not available in this browser.');
    }
  } finally {
    db.close();
  }
}

let pendingKey: Promise<CryptoKey> | null = null;

function storageKey(): Promise<CryptoKey> {
  if (!pendingKey) {
    pendingKey = loadOrCreateKey().catch((error: unknown) => {
      pendingKey = null;
      throw error;
    });
  }
  return pendingKey;
}

// Opened as the app's script runs, so that the start's first read of the stored sign-in finds
// the key (or its absence) already on its way instead of waiting for the database.
if (typeof indexedDB !== 'undefined') storageKey().catch(() => undefined);

const tokenBackend = createEncryptedBackend({
  getKey: storageKey,
  texts: () => window.localStorage,
  crypto: () => globalThis.crypto,
});

export const storage = createTokenStore(tokenBackend, asyncStorageBackend);
