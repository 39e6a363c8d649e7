import type { FontSource } from 'expo-font';

// Face names are what texts give as fontFamily.
export const APP_FONTS: Record<string, FontSource> = {
  Sora_Regular: require('../../assets/fonts/Sora-Regular.ttf'),
  Sora_Medium: require('../../assets/fonts/Sora-Medium.ttf'),
  Sora_SemiBold: require('../../assets/fonts/Sora-SemiBold.ttf'),
  Sora_Bold: require('../../assets/fonts/Sora-Bold.ttf'),
  Sora_ExtraBold: require('../../assets/fonts/Sora-ExtraBold.ttf'),
  Sora_ExtraLight: require('../../assets/fonts/Sora-ExtraLight.ttf'),
  Sora_Light: require('../../assets/fonts/Sora-Light.ttf'),
  Sora_Thin: require('../../assets/fonts/Sora-Thin.ttf'),
};

// What styles give as fontFamily; the names match the keys loaded above.
export const FONT = {
  thin: 'Sora_Thin',
  extraLight: 'Sora_ExtraLight',
  light: 'Sora_Light',
  regular: 'Sora_Regular',
  medium: 'Sora_Medium',
  semiBold: 'Sora_SemiBold',
  bold: 'Sora_Bold',
  extraBold: 'Sora_ExtraBold',
  brand: 'Lato_700Bold',
} as const;
