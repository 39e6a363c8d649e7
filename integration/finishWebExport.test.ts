import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { finishIndexHtml } from '../scripts/finishWebExport';
import { WEB_FACE_FILES } from '../src/theme/webFaces';

const TEMPLATE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const hash = (seed: number) => seed.toString(16).padStart(32, '0');
// The names an export gives the files: the content's MD5 between stem and extension.
const SPLASH = `/assets/assets/images/splash.${hash(1)}.png`;
const FACE_URLS = Object.fromEntries(
  Object.entries(WEB_FACE_FILES).map(([face, file], index) => [
    face,
    `/assets/assets/fonts/${file.replace(/\.(\w+)$/, `.${hash(index + 2)}.$1`)}`,
  ]),
);
const ASSETS = [SPLASH, ...Object.values(FACE_URLS), `/assets/assets/images/logo.${hash(99)}.png`];

const tags = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);

describe('the exported page', () => {
  const html = finishIndexHtml(TEMPLATE, ASSETS);

  test('paints the splash picture itself, fetched first', () => {
    expect(tags(html, /<img src="([^"]+)"/g)).toEqual([SPLASH]);
    const preloads = tags(html, /<link rel="preload" href="([^"]+)"/g);
    expect(preloads[0]).toBe(SPLASH);
    expect(html.indexOf('id="page-splash"')).toBeLessThan(html.indexOf('id="root"'));
  });

  test('preloads no face: beside the script a face would delay it', () => {
    expect(tags(html, /<link rel="preload" href="([^"]+)"/g)).toEqual([SPLASH]);
  });

  test('declares every face once, in the style sheet expo-font reads', () => {
    const sheet = /<style id="expo-generated-fonts">(.*?)<\/style>/s.exec(html)?.[1] ?? '';
    const declared = [
      ...sheet.matchAll(/font-family:([^;]+);src:url\(([^)]+)\) format\('woff2'\)/g),
    ];
    expect(Object.fromEntries(declared.map(([, face, url]) => [face, url]))).toEqual(FACE_URLS);
    expect(declared).toHaveLength(Object.keys(WEB_FACE_FILES).length);
  });

  test.each<[string, string, readonly string[]]>([
    ['a face missing from the export', TEMPLATE, ASSETS.filter((a) => !a.includes('Sora-Bold'))],
    ['the splash missing from the export', TEMPLATE, ASSETS.filter((a) => a !== SPLASH)],
    [
      'two exported copies of a face',
      TEMPLATE,
      [...ASSETS, FACE_URLS.Sora_Regular.replace(hash(2), hash(77))],
    ],
    ['a page finished already', html, ASSETS],
  ])('refuses %s', (_name, page, assets) => {
    expect(() => finishIndexHtml(page, assets)).toThrow();
  });
});
