/*
 * Reads, writes and deletes text entries by key, handing each call straight to expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

// The phone's keystore-backed storage.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
