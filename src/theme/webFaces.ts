// The page declares every face itself (the web export writes one @font-face per face, see
// scripts/finishWebExport.ts): each face name with the file the export names by its content.
// Plain names, no asset imports, so the build script can read them too.
export const WEB_FACE_FILES = {
  Sora_Regular: 'Sora-Regular.woff2',
  Sora_Medium: 'Sora-Medium.woff2',
  Sora_SemiBold: 'Sora-SemiBold.woff2',
  Sora_Bold: 'Sora-Bold.woff2',
  Sora_ExtraBold: 'Sora-ExtraBold.woff2',
  Sora_ExtraLight: 'Sora-ExtraLight.woff2',
  Sora_Light: 'Sora-Light.woff2',
  Sora_Thin: 'Sora-Thin.woff2',
  Lato_700Bold: 'Lato-Bold.woff2',
  // The icon families (cut to the drawn glyphs), under the names @expo/vector-icons gives them.
  feather: 'Feather.woff2',
  FontAwesome: 'FontAwesome.woff2',
  ionicons: 'Ionicons.woff2',
} as const;

export type WebFace = keyof typeof WEB_FACE_FILES;

// What the welcome screen draws (greeting and tagline, buttons, brand name): fetched as soon as
// the app's script runs.
export const FIRST_SCREEN_FACES: readonly WebFace[] = [
  'Sora_Regular',
  'Sora_SemiBold',
  'Lato_700Bold',
];

// What the next screens draw beyond them (the login's password eye, home's figures and icons),
// fetched while the welcome or login screen is idle.
export const NEXT_SCREEN_FACES: readonly WebFace[] = [
  'ionicons',
  'Sora_Medium',
  'Sora_Bold',
  'feather',
  'FontAwesome',
];
