import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain (unencrypted) key-value storage; the app only ever reads from it.
export const plainStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
};
