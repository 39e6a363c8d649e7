import { useCallback, useLayoutEffect, useState } from 'react';

import { secureStore } from '@/platform/secureStore';

import { setStorageItemAsync } from './setStorageItemAsync';

type StorageCell<T> = [isLoading: boolean, value: T | null];

export function useStorageState<T>(
  key: string,
): [StorageCell<T>, (value: T | null) => Promise<void>] {
  const [cell, setCell] = useState<StorageCell<T>>([true, null]);

  // In the commit that first drew the provider, not a frame later: nothing below it can start
  // before the stored value is known.
  useLayoutEffect(() => {
    let present = true;
    (async () => {
      let value: T | null = null;
      try {
        const text = await secureStore.getItem(key);
        value = text ? (JSON.parse(text) as T) : null;
      } catch (error) {
        console.error(`❌ Error loading initial value for ${key}:`, error);
      }
      if (present) setCell([false, value]);
    })();
    return () => {
      present = false;
    };
  }, [key]);

  const setValue = useCallback(
    async (value: T | null) => {
      // Seen at once in memory; the store catches up.
      setCell([false, value]);
      let text: string | null = null;
      if (value !== null) {
        try {
          text = JSON.stringify(value);
        } catch (error) {
          console.error('Error setting storage:', error);
          return;
        }
      }
      await setStorageItemAsync(key, text);
    },
    [key],
  );

  return [cell, setValue];
}
