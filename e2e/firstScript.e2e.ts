import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// Every module behind a script of the journeys' own web build, from its source map.
function modulesOf(dir: string, script: string): string[] {
  const map = join(dir, `${script}.map`);
  if (!existsSync(map)) throw new Error(`the build has no source map for ${script}`);
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

// The scripts index.html loads before the first screen, and those fetched later, each as the
// modules it holds.
function scriptsOfTheBuild() {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: the global set-up builds the app');
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map(([, src]) => src);
  const chunks = '_expo/static/js/web';
  const later = readdirSync(join(dir, chunks))
    .filter((name) => name.endsWith('.js') && !first.includes(`${chunks}/${name}`))
    .map((name) => modulesOf(dir, `${chunks}/${name}`));
  return { first: first.flatMap((script) => modulesOf(dir, script)), later };
}

// A later chunk, found by a module it holds (a screen, or the icon code), so a build that still
// ships it first names what is wrong.
function chunkWith(later: string[][], module: string): string[] {
  const chunk = later.find((sources) => sources.some((source) => source.endsWith(module)));
  if (!chunk) throw new Error(`the build has no later chunk with ${module}`);
  return chunk;
}

const HOME = '/src/components/home/HomeComponent.tsx';
const LOGIN = '/src/components/account/LoginScreen.tsx';
const ICONS = '/src/theme/icons/iconCode.ts';

// The first screen is welcome, or the spinner before home: none of these draws on it.
const NOT_AT_FIRST: [string, RegExp, string, string][] = [
  ['the query library', /\/node_modules\/@tanstack\//, 'home', HOME],
  ['the query client and its persister', /\/src\/providers\/sessionQueries\.tsx$/, 'home', HOME],
  ['the home screen', /\/src\/components\/home\//, 'home', HOME],
  ['the movements history', /\/src\/components\/movements\//, 'home', HOME],
  // Drawn above the routes once home's code is in; the machine's state table stays first, as the
  // link's chunk shares it with home's.
  ['the activation run', /\/src\/providers\/(ActivationRun|useActivationRun)\.tsx?$/, 'home', HOME],
  ['the link and its callers', /\/src\/services\/machine\//, 'home', HOME],
  ['the claim across tabs', /\/src\/platform\/activationClaim\//, 'home', HOME],
  [
    'the sign-in form',
    /\/src\/components\/account\/(LoginScreen|useLoginForm)\.tsx?$/,
    'the account forms',
    LOGIN,
  ],
  [
    'the registration form',
    /\/src\/components\/account\/RegisterScreen\.tsx$/,
    'the account forms',
    LOGIN,
  ],
  // The page declares the faces itself, and welcome draws no icon.
  ['the font loader', /\/node_modules\/expo-font\//, 'the icon code', ICONS],
  ['the face observer', /\/node_modules\/fontfaceobserver\//, 'the icon code', ICONS],
  ['the bundled files resolver', /\/node_modules\/expo-asset\//, 'the icon code', ICONS],
  ['the icon sets', /\/node_modules\/@expo\/vector-icons\//, 'the icon code', ICONS],
  ['the glyph maps', /\/src\/theme\/icons\/[^/]+\.json$/, 'the icon code', ICONS],
];

test.describe('the first script', () => {
  for (const [what, module, chunkName, screen] of NOT_AT_FIRST) {
    test(`leaves out ${what}, which comes with ${chunkName}`, () => {
      const { first, later } = scriptsOfTheBuild();
      expect(first.length).toBeGreaterThan(0);
      expect(first.filter((source) => module.test(source))).toEqual([]);
      expect(chunkWith(later, screen).some((source) => module.test(source))).toBe(true);
    });
  }
});
