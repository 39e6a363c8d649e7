import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from '../fontFiles';
import featherGlyphs from './feather.json';
import fontAwesomeGlyphs from './FontAwesome.json';
import ioniconsGlyphs from './ionicons.json';

// Each family holds only the glyphs the app draws (drawnGlyphs.json, cut by npm run fonts): a
// name outside them fails the type check. Family names are @expo/vector-icons' own.
export const Feather = createIconSet(featherGlyphs, 'feather', ICON_FONT_FILES.feather);
export const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', ICON_FONT_FILES.ionicons);
export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome',
  ICON_FONT_FILES.FontAwesome,
);
