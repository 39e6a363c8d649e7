import type { FontSource } from 'expo-font';

import { APP_FONTS, LATO_BOLD_FONT } from '@/theme/fonts';

// The exported page declares every face itself, so the first render finds them all and nothing
// is fetched here: the browser fetches each face when a text first uses it. The dev server's page
// declares none; there they load here, the brand face with the rest, so the welcome screen never
// loads one on its own (expo-font re-inserts its style sheet and refetches every face each time).
export const START_FONTS: Record<string, FontSource> = { ...APP_FONTS, ...LATO_BOLD_FONT };
