import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './tokenStore';

/** The app's persistent key-value store of texts (localStorage on the web). */
export const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
