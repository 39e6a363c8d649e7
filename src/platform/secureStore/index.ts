/*
 * Hands each call straight to expo-secure-store, so a native failure reaches the caller as a
 * rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreType } from './types';

// The phone's keystore-backed storage.
export const secureStore: SecureStoreType = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
