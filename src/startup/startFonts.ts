import { APP_FONTS } from '@/theme/fonts';

// The faces the start waits for before it mounts the providers.
export const START_FONTS = APP_FONTS;
