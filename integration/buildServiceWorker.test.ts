/*
 * Runs the service worker build once over a tiny export in a temporary directory, then checks what
 * it wrote. beforeAll lays the files out, calls buildServiceWorker and reads the worker and the
 * page back into the variables the tests share. The tests just read those two strings, so their
 * order does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServiceWorker, MANIFEST_FILE, WORKER_FILE } from '../scripts/buildServiceWorker';

// A small export: the page, a hashed entry script, a hashed face and a source map.
let dir: string;
let worker: string;
let page: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'alto-sw-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'app()');
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js.map'), '{}');
  writeFileSync(join(dir, 'assets/fonts/Sora.0123456789abcdef0123456789abcdef.woff2'), 'font');
  await buildServiceWorker(dir);
  worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
  page = readFileSync(join(dir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The precache list as the worker holds it: [{url, revision}].
const precached = () => {
  // Cuts the array literal out of the worker's script; without a match the list is empty and the
  // comparison fails with a plain diff.
  const list = /\((\[\{url:.*?\}\])\)/s.exec(worker)?.[1] ?? '[]';
  // Keys stand unquoted in the script, so {url:"index.html"} becomes {"url":"index.html"} before
  // JSON can read it.
  return (JSON.parse(list.replace(/(\w+):/g, '"$1":')) as { url: string; revision: unknown }[])
    .map((entry) => [entry.url, entry.revision === null ? 'hashed' : 'revised'])
    .sort();
};

test('the worker precaches the export, maps aside, hashed names without a revision of their own', () => {
  // The fixture writes neither the icons nor the manifest, yet the worker must list them.
  expect(precached()).toEqual([
    ['_expo/static/js/web/entry-0123456789abcdef0123.js', 'hashed'],
    ['assets/fonts/Sora.0123456789abcdef0123456789abcdef.woff2', 'hashed'],
    ['index.html', 'revised'],
    [MANIFEST_FILE, 'revised'],
    ['web-icon-192.png', 'revised'],
    ['web-icon-512.png', 'revised'],
  ]);
});

// Answers of the backend are for the network alone: what the journeys of the installed app show.
test("a page of the app falls back to the precached index.html, the API's paths do not", () => {
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('denylist:[/^\\/api\\//]');
});

test('the page links the manifest in its head', () => {
  expect(page).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  // indexOf gives -1 for absent text, which would pass here; the check above rules that out.
  expect(page.indexOf(MANIFEST_FILE)).toBeLessThan(page.indexOf('</head>'));
});
