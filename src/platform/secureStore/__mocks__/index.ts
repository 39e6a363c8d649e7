/*
 * Jest mock of the secure store, paired with memoryStore, through which a test inspects entries,
 * switches failures on and resets everything. Both objects share module-level state, so entries
 * and failures outlast a test until reset() runs.
 */
import type { SecureStore } from '@/platform/secureStore/types';

// In-memory secure store for tests; `failNext` makes the next calls of a kind throw.
const entries = new Map<string, string>();
const failing = { get: false, set: false, delete: false };

export const secureStore = {
  getItem: jest.fn(async (key: string) => {
    if (failing.get) throw new Error('keystore unavailable');
    return entries.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    if (failing.set) throw new Error('keystore unavailable');
    entries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    if (failing.delete) throw new Error('keystore unavailable');
    entries.delete(key);
  }),
} satisfies SecureStore;

export const memoryStore = {
  entries,
  // The kind goes on failing on each call until it is switched off with false or reset.
  fail(kind: keyof typeof failing, on = true) {
    failing[kind] = on;
  },
  reset() {
    entries.clear();
    failing.get = failing.set = failing.delete = false;
    // mockClear forgets the recorded calls but keeps the implementation, so the store still works.
    secureStore.getItem.mockClear();
    secureStore.setItem.mockClear();
    secureStore.deleteItem.mockClear();
  },
};
