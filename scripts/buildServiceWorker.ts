// Run after finishWebExport: makes the web export installable and able to open with no network.
// Writes the web app manifest with its two icons, links it from index.html, and generates the
// service worker (workbox-build) that precaches every file of the export; the app registers it
// in production builds only, so the development server never has one. The worker answers only for those files and for the app's own pages; a request to the
// API (/api/) or to another origin always goes to the network, so no answer of the backend is
// ever kept. A new release changes the precache list: the new worker takes over at once, the old
// files leave the cache, and the page's loader reloads when a chunk it asks for is gone, as it
// already does for a changed entry bundle.
// Usage: tsx scripts/buildServiceWorker.ts dist/web
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import BRAND from '../common/brand.json';

const IMAGES = join(__dirname, '..', 'assets', 'images');
const ICON_SIDES = [192, 512] as const;
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

export const MANIFEST = {
  name: 'ALTO CELIVA',
  short_name: 'Celiva',
  lang: 'es-VE',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: BRAND.red,
  background_color: BRAND.red,
  icons: ICON_SIDES.map((side) => ({
    src: `/web-icon-${side}.png`,
    sizes: `${side}x${side}`,
    type: 'image/png',
    purpose: 'any',
  })),
};

// The app registers the worker itself once its first screen is up (src/platform/offlineShell).
const HEAD = `<link rel="manifest" href="/${MANIFEST_FILE}" />`;

export function linkManifest(html: string): string {
  if (html.includes(MANIFEST_FILE)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no head to link the manifest in');
  return html.replace('</head>', `  ${HEAD}\n  </head>`);
}

export async function buildServiceWorker(outputDir: string): Promise<number> {
  for (const side of ICON_SIDES) {
    copyFileSync(join(IMAGES, `web-icon-${side}.png`), join(outputDir, `web-icon-${side}.png`));
  }
  writeFileSync(join(outputDir, MANIFEST_FILE), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const page = join(outputDir, 'index.html');
  writeFileSync(page, linkManifest(readFileSync(page, 'utf8')));

  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,woff,woff2,wav,mp3}'],
    // Source maps are for developers, not for the app opened offline.
    globIgnores: ['**/*.map', WORKER_FILE],
    swDest: join(outputDir, WORKER_FILE),
    // Every route of the app is index.html; the API's paths are not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx scripts/buildServiceWorker.ts <export folder>');
    process.exit(1);
  }
  buildServiceWorker(outputDir).then(
    (count) => console.log(`service worker: ${count} files precached`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
