import type { ConfigContext, ExpoConfig } from 'expo/config';

import BRAND from './common/brand.json';
import type * as Settings from './common/settings';
import type * as ReleaseRules from './plugins/withAndroidReleaseRules';

// The settings rules are shared with the app in TypeScript; tsx lets this build-time file load them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('./common/settings') as typeof Settings;
const { withAndroidReleaseRules } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./plugins/withAndroidReleaseRules') as typeof ReleaseRules;

// Settings come from the build environment; only a development build falls back to the dev
// services, so a production bundle holds none of their values.
const settings = buildSettings(process.env);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ALTO CELIVA',
  slug: 'alto-celiva',
  version: '1.0.0',
  scheme: 'altoceliva',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.altoceliva.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: BRAND.red },
    // Added by the React Native template; nothing in the app needs them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', backgroundColor: BRAND.red, resizeMode: 'cover' },
    ],
    'expo-font',
    // The session token stays on this phone: the store is left out of backups and transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    // Two short cues only: no microphone, no playback in the background.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    '@react-native-community/datetimepicker',
    // Screens pick the bar's button style; a forced translucent scrim would hide their colours.
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    // No neverForLocation: the link asks for fine location on Android 12+ too.
    'react-native-ble-plx',
  ],
  extra: { ...settings },
});

// Its manifest change runs after those of the plugins listed above, so it sees their permissions.
export default (context: ConfigContext): ExpoConfig => withAndroidReleaseRules(appConfig(context));
