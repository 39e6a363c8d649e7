import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import BRAND from '@common/brand.json';

// The page paints its splash before any script runs, so it writes the brand red itself; it must
// be the same red the app and the build use.
test('every colour the page template paints its splash with is the brand red', () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const reds = [...page.matchAll(/(?:background-color:|content=")\s*(#[0-9a-f]{6})/gi)].map(
    (match) => match[1].toUpperCase(),
  );
  expect(reds.length).toBeGreaterThan(0);
  expect(reds).toEqual(reds.map(() => BRAND.red.toUpperCase()));
});
