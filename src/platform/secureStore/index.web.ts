import type { SecureStore } from './types';

// Browsers have no secure store; demo and test builds keep the entry in localStorage.
export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key) => {
    window.localStorage.removeItem(key);
  },
};
