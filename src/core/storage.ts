import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import { createTokenStore, type KeyValueBackend } from './tokenStore';

// Tokens live in the Keychain / Keystore, readable while the phone is unlocked and never carried
// to another phone by a backup or a device transfer (Android leaves the option aside: its
// Keystore keys never leave the phone, and the backup rules leave the entries out).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The Keychain finds an item by its key whatever its protection, so a sign-in stored under the
// default protection (which backups carry to a new phone) still reads; but writing over it changes
// its value only. So each write removes the item and adds it afresh with OPTIONS, and the steps
// run one at a time, so that no read falls between a removal and the write that follows it.
let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = pending.then(step, step);
  pending = result.catch(() => undefined);
  return result;
}

const secureBackend: KeyValueBackend = {
  getItem: (key) => inTurn(() => SecureStore.getItemAsync(key, OPTIONS)),
  setItem: (key, value) =>
    inTurn(async () => {
      await SecureStore.deleteItemAsync(key, OPTIONS);
      await SecureStore.setItemAsync(key, value, OPTIONS);
    }),
  removeItem: (key) => inTurn(() => SecureStore.deleteItemAsync(key, OPTIONS)),
};

export const storage = createTokenStore(secureBackend, asyncStorageBackend);
