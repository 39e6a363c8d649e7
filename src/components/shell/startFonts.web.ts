import type { FontSource } from 'expo-font';

import { APP_FONTS, LATO_BOLD_FONT } from '@/theme/fonts';

// The page preloads every face, so the brand face costs the start nothing here. Registered now,
// the welcome screen finds it ready instead of loading it on its own, which would re-insert the
// faces' style sheet and refetch the faces already drawn.
export const START_FONTS: Record<string, FontSource> = { ...APP_FONTS, ...LATO_BOLD_FONT };
