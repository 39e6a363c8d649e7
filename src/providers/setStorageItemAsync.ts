import { secureStore } from '@/platform/secureStore';

// Store failures are logged, never passed on: a write never fails for its caller.
export async function setStorageItemAsync(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) {
      await secureStore.deleteItem(key);
    } else {
      await secureStore.setItem(key, value);
    }
  } catch (error) {
    console.error('❌ Secure store error:', error);
  }
}
