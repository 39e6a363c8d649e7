/*
 * Feeds the repository's page template and a made-up list of exported files to finishIndexHtml and
 * checks the page that comes back. The file names are derived from WEB_FACE_FILES, so a face added
 * there is covered without a change here. Most tests read one finished page, and the last group
 * expects a throw for input that does not fit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { finishIndexHtml, readPageDrawings } from '../scripts/finishWebExport';
import { WEB_FACE_FILES } from '../src/theme/webFaces';

const TEMPLATE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Pads the seed in hex to the 32 digits of an MD5: hash(99) is 63 after thirty zeros.
 */
const hash = (seed: number) => seed.toString(16).padStart(32, '0');
// The names an export gives the files: the content's MD5 between stem and extension.
const DRAWINGS = readPageDrawings();
/**
 * The hash goes in before the extension, numbered from 2: the case of two copies below swaps
 * hash(2) in the URL of Sora_Regular for hash(77).
 */
const FACE_URLS = Object.fromEntries(
  Object.entries(WEB_FACE_FILES).map(([face, file], index) => [
    face,
    `/assets/assets/fonts/${file.replace(/\.(\w+)$/, `.${hash(index + 2)}.$1`)}`,
  ]),
);
const ASSETS = [...Object.values(FACE_URLS), `/assets/assets/images/logo.${hash(99)}.png`];

const tags = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);

describe('the exported page', () => {
  const html = finishIndexHtml(TEMPLATE, ASSETS, DRAWINGS);

  test('draws the splash itself, before the root, with nothing to fetch for it', () => {
    const splash = /<div id="page-splash"[^>]*>(.*?)<\/div>/s.exec(html)?.[1] ?? '';
    expect(splash).toBe(DRAWINGS.splash);
    expect(splash).toMatch(/^<svg [^>]*preserveAspectRatio="xMidYMid slice"/);
    expect(html.indexOf('id="page-splash"')).toBeLessThan(html.indexOf('id="root"'));
    expect(html).not.toMatch(/<img /);
  });

  test('preloads nothing: beside the script a face or a picture would delay it', () => {
    expect(tags(html, /<link rel="preload" href="([^"]+)"/g)).toEqual([]);
  });

  test('carries its icon, so the browser asks for no /favicon.ico', () => {
    // As the export writes it, with its own link to the file.
    const exported = TEMPLATE.replace(
      '</title>',
      '</title><link rel="icon" href="/favicon.ico" />',
    );
    const icons = tags(
      finishIndexHtml(exported, ASSETS, DRAWINGS),
      /<link rel="icon"[^>]*href="([^"]+)"/g,
    );
    // A single match means the link the export wrote is gone and the inline icon has taken its
    // place.
    expect(icons).toEqual([`data:image/svg+xml,${encodeURIComponent(DRAWINGS.icon)}`]);
  });

  test('declares every face once, in the style sheet expo-font reads', () => {
    const sheet = /<style id="expo-generated-fonts">(.*?)<\/style>/s.exec(html)?.[1] ?? '';
    const declared = [
      ...sheet.matchAll(/font-family:([^;]+);src:url\(([^)]+)\) format\('woff2'\)/g),
    ];
    expect(Object.fromEntries(declared.map(([, face, url]) => [face, url]))).toEqual(FACE_URLS);
    // Object.fromEntries folds a face declared twice into one entry, so the count is checked as
    // well.
    expect(declared).toHaveLength(Object.keys(WEB_FACE_FILES).length);
  });

  test.each<[string, string, readonly string[]]>([
    ['a face missing from the export', TEMPLATE, ASSETS.filter((a) => !a.includes('Sora-Bold'))],
    [
      'two exported copies of a face',
      TEMPLATE,
      [...ASSETS, FACE_URLS.Sora_Regular.replace(hash(2), hash(77))],
    ],
    ['a page finished already', html, ASSETS],
  ])('refuses %s', (_name, page, assets) => {
    // In the last case html has been through finishIndexHtml once, so this is a second pass.
    expect(() => finishIndexHtml(page, assets, DRAWINGS)).toThrow();
  });
});
