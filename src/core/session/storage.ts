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
// its value only. So a write adds the item afresh with OPTIONS, after removing the old one. The
// new value is first put beside it under a staging key, and taken away only once the item holds
// it: a write the phone refuses (iOS refuses them while the phone is locked) or a process ended
// between two steps leaves the old token or the new one, never neither. A staged value is the
// newest there is, so reads prefer it. The steps run one at a time, so that no read of this app
// falls between them.
const STAGED = '.next';

let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = pending.then(step, step);
  pending = result.catch(() => undefined);
  return result;
}

const secureBackend: KeyValueBackend = {
  getItem: (key) =>
    inTurn(
      async () =>
        (await SecureStore.getItemAsync(key + STAGED, OPTIONS)) ??
        SecureStore.getItemAsync(key, OPTIONS),
    ),
  setItem: (key, value) =>
    inTurn(async () => {
      await SecureStore.setItemAsync(key + STAGED, value, OPTIONS);
      await SecureStore.deleteItemAsync(key, OPTIONS);
      await SecureStore.setItemAsync(key, value, OPTIONS);
      await SecureStore.deleteItemAsync(key + STAGED, OPTIONS);
    }),
  removeItem: (key) =>
    inTurn(async () => {
      await SecureStore.deleteItemAsync(key + STAGED, OPTIONS);
      await SecureStore.deleteItemAsync(key, OPTIONS);
    }),
};

export const storage = createTokenStore(secureBackend, asyncStorageBackend);
