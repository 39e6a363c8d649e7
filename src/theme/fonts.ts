import type { FontSource } from 'expo-font';

import { BRAND_FACE_FILE, TEXT_FACE_FILES } from './fontFiles';

// Face names are what texts give as fontFamily.
export const APP_FONTS: Record<keyof typeof TEXT_FACE_FILES, FontSource> = TEXT_FACE_FILES;

// Loaded by the welcome screen alone, for the brand name.
export const LATO_BOLD_FONT: Record<'Lato_700Bold', FontSource> = { Lato_700Bold: BRAND_FACE_FILE };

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
