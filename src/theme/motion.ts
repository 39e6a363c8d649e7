import { Platform } from 'react-native';

// react-native-web has no native animation module; it would warn and fall back on every run.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
