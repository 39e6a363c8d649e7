// Browsers have no secure store; demo and test builds keep the entry in localStorage.
export const secureStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};
