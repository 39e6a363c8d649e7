import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// Every module behind a script of the journeys' own web build, from its source map.
function modulesOf(dir: string, script: string): string[] {
  const map = join(dir, `${script}.map`);
  if (!existsSync(map)) throw new Error(`the build has no source map for ${script}`);
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

// The scripts index.html loads before the first screen, and the chunk home's code comes in.
function scriptsOfTheBuild() {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: the global set-up builds the app');
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map(([, src]) => src);
  const chunks = '_expo/static/js/web';
  const later = readdirSync(join(dir, chunks))
    .filter((name) => name.endsWith('.js') && !first.includes(`${chunks}/${name}`))
    .map((name) => modulesOf(dir, `${chunks}/${name}`));
  const home = later.find((sources) =>
    sources.some((source) => source.endsWith('/src/components/home/HomeComponent.tsx')),
  );
  if (!home) throw new Error('the build has no chunk with the home screen');
  return { first: first.flatMap((script) => modulesOf(dir, script)), home };
}

// The first screen is welcome, or the spinner before home: none of these draws on it.
const NOT_AT_FIRST: [string, RegExp][] = [
  ['the query library', /\/node_modules\/@tanstack\//],
  ['the query client and its persister', /\/src\/providers\/sessionQueries\.tsx$/],
  ['the home screen', /\/src\/components\/home\//],
  ['the movements history', /\/src\/components\/movements\//],
];

test.describe('the first script', () => {
  for (const [what, module] of NOT_AT_FIRST) {
    test(`leaves out ${what}, which comes with home`, () => {
      const { first, home } = scriptsOfTheBuild();
      expect(first.length).toBeGreaterThan(0);
      expect(first.filter((source) => module.test(source))).toEqual([]);
      expect(home.some((source) => module.test(source))).toBe(true);
    });
  }
});
