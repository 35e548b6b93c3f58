import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import { createTokenStore, type KeyValueBackend } from './tokenStore';

// Tokens live in the Keychain / Keystore; the user record is plain app data.
const secureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const storage = createTokenStore(secureBackend, asyncStorageBackend);
