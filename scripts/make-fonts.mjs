// Cuts the app's fonts down to what it draws: `npm run fonts`.
// Text faces keep the characters Spanish text needs (TTF for the phone, WOFF2 for the web); each
// icon font keeps the glyphs named in src/theme/icons/drawnGlyphs.json, with a glyph map of those
// names alone. Sources are the installed packages, so the output is the same on every machine.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FONTS = join(ROOT, 'assets', 'fonts');
const WEB_FONTS = join(FONTS, 'web');
const ICON_FONTS = join(FONTS, 'icons');
const ICON_MAPS = join(ROOT, 'src', 'theme', 'icons');

// Printable ASCII, Latin-1 (á é í ó ú ñ ü ¡ ¿ « » and the no-break space), the typographic
// quotes, dashes, bullet and ellipsis, the narrow no-break space of grouped figures, €, ∞, −.
const SPANISH_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x2010, 0x2027],
  [0x202f, 0x202f],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
  [0x221e, 0x221e],
];

export const SPANISH_TEXT = SPANISH_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const pkg = (path) => require.resolve(path);

export const TEXT_FACES = [
  ['Sora-Thin', '@expo-google-fonts/sora/100Thin/Sora_100Thin.ttf'],
  ['Sora-ExtraLight', '@expo-google-fonts/sora/200ExtraLight/Sora_200ExtraLight.ttf'],
  ['Sora-Light', '@expo-google-fonts/sora/300Light/Sora_300Light.ttf'],
  ['Sora-Regular', '@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf'],
  ['Sora-Medium', '@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf'],
  ['Sora-SemiBold', '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf'],
  ['Sora-Bold', '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'],
  ['Sora-ExtraBold', '@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf'],
  // The brand face draws the brand name alone, in capitals.
  ['Lato-Bold', '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ '],
];

// File stem, @expo/vector-icons' font and glyph map.
const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';
export const ICON_FAMILIES = {
  feather: [
    'Feather',
    `${VECTOR_ICONS}/Fonts/Feather.ttf`,
    `${VECTOR_ICONS}/glyphmaps/Feather.json`,
  ],
  ionicons: [
    'Ionicons',
    `${VECTOR_ICONS}/Fonts/Ionicons.ttf`,
    `${VECTOR_ICONS}/glyphmaps/Ionicons.json`,
  ],
  FontAwesome: [
    'FontAwesome',
    `${VECTOR_ICONS}/Fonts/FontAwesome.ttf`,
    `${VECTOR_ICONS}/glyphmaps/FontAwesome.json`,
  ],
};

export function drawnGlyphs() {
  return JSON.parse(readFileSync(join(ICON_MAPS, 'drawnGlyphs.json'), 'utf8'));
}

// The glyph map of one family cut to the drawn names; an unknown name is an error, not a blank.
export function cutGlyphMap(family, names) {
  const full = JSON.parse(readFileSync(pkg(ICON_FAMILIES[family][2]), 'utf8'));
  const map = {};
  for (const name of [...names].sort()) {
    if (!(name in full)) throw new Error(`${family} has no glyph named ${name}`);
    map[name] = full[name];
  }
  return map;
}

// Every output file, as [path, bytes], without writing anything.
export async function makeFonts() {
  const files = [];
  for (const [stem, source, text = SPANISH_TEXT] of TEXT_FACES) {
    const font = readFileSync(pkg(source));
    files.push([
      join(FONTS, `${stem}.ttf`),
      await subsetFont(font, text, { targetFormat: 'truetype' }),
    ]);
    files.push([
      join(WEB_FONTS, `${stem}.woff2`),
      await subsetFont(font, text, { targetFormat: 'woff2' }),
    ]);
  }
  const glyphs = drawnGlyphs();
  for (const [family, [stem, source]] of Object.entries(ICON_FAMILIES)) {
    const map = cutGlyphMap(family, glyphs[family] ?? []);
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = readFileSync(pkg(source));
    files.push([
      join(ICON_FONTS, `${stem}.ttf`),
      await subsetFont(font, text, { targetFormat: 'truetype' }),
    ]);
    files.push([
      join(ICON_FONTS, `${stem}.woff2`),
      await subsetFont(font, text, { targetFormat: 'woff2' }),
    ]);
    files.push([
      join(ICON_MAPS, `${family}.json`),
      Buffer.from(`${JSON.stringify(map, null, 2)}\n`),
    ]);
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const dir of [WEB_FONTS, ICON_FONTS, ICON_MAPS]) mkdirSync(dir, { recursive: true });
  for (const [path, bytes] of await makeFonts()) {
    writeFileSync(path, bytes);
    console.log(`${path.slice(ROOT.length + 1)}  ${bytes.length} B`);
  }
}
