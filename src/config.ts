import Constants from 'expo-constants';

import { validateSettings, type AppSettings } from '@common/settingsRules';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;

// Validated once at start: a bad value stops the app with a clear error instead of failing later.
export const config: AppSettings = validateSettings(extra, {
  production: extra.appVariant === 'production',
});
