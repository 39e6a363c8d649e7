/*
 * Ties each face name to its bundled TrueType file. The require paths stay literal strings because
 * Metro resolves them while bundling, and satisfies checks the values yet keeps the exact keys,
 * from which fonts.ts derives its type.
 */
import type { FontSource } from 'expo-font';

// The phone reads TrueType; both sets are cut to what the app draws (npm run fonts).
export const TEXT_FACE_FILES = {
  Sora_Regular: require('../../assets/fonts/Sora-Regular.ttf'),
  Sora_Medium: require('../../assets/fonts/Sora-Medium.ttf'),
  Sora_SemiBold: require('../../assets/fonts/Sora-SemiBold.ttf'),
  Sora_Bold: require('../../assets/fonts/Sora-Bold.ttf'),
  Sora_ExtraBold: require('../../assets/fonts/Sora-ExtraBold.ttf'),
  Sora_ExtraLight: require('../../assets/fonts/Sora-ExtraLight.ttf'),
  Sora_Light: require('../../assets/fonts/Sora-Light.ttf'),
  Sora_Thin: require('../../assets/fonts/Sora-Thin.ttf'),
} satisfies Record<string, FontSource>;

export const BRAND_FACE_FILE: FontSource = require('../../assets/fonts/Lato-Bold.ttf');

/**
 * Metro turns a required asset into a numeric id on the phone, hence number here.
 */
export const ICON_FONT_FILES = {
  feather: require('../../assets/fonts/icons/Feather.ttf'),
  ionicons: require('../../assets/fonts/icons/Ionicons.ttf'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.ttf'),
} satisfies Record<string, number>;
