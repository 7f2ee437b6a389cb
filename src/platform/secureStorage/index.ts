/*
 * Passes secret reads, writes and removals straight to expo-secure-store, whose promises,
 * rejections included, reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export { SecureStorageUnavailableError, type SecretStore } from './types';

export const secureStorage: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
