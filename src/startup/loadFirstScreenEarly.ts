import { LOGO_IMAGE } from '@/assets';
import { loadFirstScreen } from '@/platform/pageStart';

// Imported first by the app's entry (entry.ts), before the router and the screens are evaluated.
loadFirstScreen([LOGO_IMAGE]);
