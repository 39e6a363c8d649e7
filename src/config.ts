import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { validateSettings, type AppSettings } from '@common/settingsRules';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;

// Validated once at start: a bad value stops the app with a clear error instead of failing later.
export const config: AppSettings = validateSettings(extra, {
  production: extra.appVariant === 'production',
  // Only a page has an origin to resolve a path against.
  sameOriginApi: Platform.OS === 'web',
});
