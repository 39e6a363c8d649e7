/*
 * Rebuilds the fonts in memory and compares them byte for byte with those on disk, then checks the
 * glyph maps and character set behind them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { cutGlyphMap, drawnGlyphs, makeFonts, SPANISH_TEXT } from './make-fonts.mjs';

describe('the fonts cut to what the app draws', () => {
  test('the committed files are what npm run fonts makes from the drawn glyphs', async () => {
    for (const [path, bytes] of await makeFonts()) {
      assert.ok(readFileSync(path).equals(bytes), `${path} is stale: run npm run fonts`);
    }
  });

  test('a glyph name the family lacks stops the cut instead of drawing a blank', () => {
    // `check` sorts first, so were it missing too, the error would name it and this pattern would
    // not match.
    assert.throws(() => cutGlyphMap('feather', ['check', 'no-such-glyph']), /no-such-glyph/);
  });

  test('every family keeps each drawn name once, sorted', () => {
    for (const [family, names] of Object.entries(drawnGlyphs())) {
      // Repeated names collapse into one map key, so the expected list needs the Set to match.
      assert.deepEqual(Object.keys(cutGlyphMap(family, names)), [...new Set(names)].sort());
    }
  });

  test('the text faces keep what Spanish text needs', () => {
    for (const character of 'áéíóúÁÉÍÓÚñÑüÜ¡¿«»…–—“”‘’€ ') {
      assert.ok(SPANISH_TEXT.includes(character), `missing ${character}`);
    }
  });
});
