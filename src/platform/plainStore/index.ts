import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStore } from './types';

// The same library serves the phone and the browser; jest uses the library's own mock.
export const plainStore: PlainStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
