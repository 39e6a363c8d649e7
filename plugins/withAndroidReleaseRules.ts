import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Up to Android 11 the link scans and connects with these two; from 12 on it uses
// BLUETOOTH_SCAN and BLUETOOTH_CONNECT, so newer phones are not granted the old pair.
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

// Release builds talk HTTPS only. Plain HTTP is refused by default from Android 9 on; saying so
// covers Android 7 and 8 too. The debug manifests still allow it for the dev server.
export const withAndroidReleaseRules: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    for (const permission of modConfig.modResults.manifest['uses-permission'] ?? []) {
      if (LEGACY_BLUETOOTH.includes(permission.$['android:name'])) {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = '30';
      }
    }
    return modConfig;
  });
