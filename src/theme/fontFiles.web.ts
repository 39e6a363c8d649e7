/*
 * Browser counterpart of the native font table, picked by its .web extension. It exports the same
 * names with the same keys, so fonts.ts and iconSets.ts import either one unchanged; a face added
 * to one table belongs in the other too.
 */
import type { FontSource } from 'expo-font';

// Browsers take WOFF2, a third smaller than the same cut in TrueType (npm run fonts).
export const TEXT_FACE_FILES = {
  Sora_Regular: require('../../assets/fonts/web/Sora-Regular.woff2'),
  Sora_Medium: require('../../assets/fonts/web/Sora-Medium.woff2'),
  Sora_SemiBold: require('../../assets/fonts/web/Sora-SemiBold.woff2'),
  Sora_Bold: require('../../assets/fonts/web/Sora-Bold.woff2'),
  Sora_ExtraBold: require('../../assets/fonts/web/Sora-ExtraBold.woff2'),
  Sora_ExtraLight: require('../../assets/fonts/web/Sora-ExtraLight.woff2'),
  Sora_Light: require('../../assets/fonts/web/Sora-Light.woff2'),
  Sora_Thin: require('../../assets/fonts/web/Sora-Thin.woff2'),
} satisfies Record<string, FontSource>;

export const BRAND_FACE_FILE: FontSource = require('../../assets/fonts/web/Lato-Bold.woff2');

/**
 * These base names appear again in WEB_FACE_FILES, so renaming a file means changing both.
 */
export const ICON_FONT_FILES = {
  feather: require('../../assets/fonts/icons/Feather.woff2'),
  ionicons: require('../../assets/fonts/icons/Ionicons.woff2'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.woff2'),
} satisfies Record<string, number>;
