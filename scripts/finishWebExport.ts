// Run after `expo export -p web`: writes into the exported index.html the splash and the page's
// icon as drawings (assets/images/*.svg, made by npm run assets) and every face under the
// content-hashed name the export gave its file. The page then paints the splash from its first
// bytes with nothing to fetch beside the script, asks for no /favicon.ico, and declares every face
// once, where expo-font finds them and never injects its own rules. No face is preloaded: beside
// the script it would delay the script (the network is the narrow part on a phone); the app's
// first line fetches the first screen's faces, which arrive while the script builds that screen.
// Usage: tsx scripts/finishWebExport.ts dist/web
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { WEB_FACE_FILES, type WebFace } from '../src/theme/webFaces';

export const PICTURE_MARK = '<!-- splash picture -->';
export const HEAD_MARK = '<!-- export head -->';
const IMAGES = join(__dirname, '..', 'assets', 'images');

// The drawings the page carries in itself.
export type PageDrawings = { splash: string; icon: string };

export function readPageDrawings(): PageDrawings {
  return {
    splash: readFileSync(join(IMAGES, 'splash.svg'), 'utf8'),
    icon: readFileSync(join(IMAGES, 'icon.svg'), 'utf8'),
  };
}

// `Sora-Regular.ttf` is exported as `Sora-Regular.<md5>.ttf`.
function hashedName(file: string): RegExp {
  const dot = file.lastIndexOf('.');
  const stem = file.slice(0, dot).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${stem}\\.[0-9a-f]{32}\\${file.slice(dot)}$`);
}

// Every exported file under assets/, as the URL path the page asks for.
function exportedAssets(outputDir: string): string[] {
  const root = join(outputDir, 'assets');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(`/${relative(outputDir, path).split(sep).join('/')}`);
    }
  };
  walk(root);
  return found;
}

function urlOf(assets: readonly string[], file: string): string {
  const pattern = hashedName(file);
  const matches = assets.filter((path) => pattern.test(path.slice(path.lastIndexOf('/') + 1)));
  if (matches.length !== 1) {
    throw new Error(`expected one exported ${file}, found ${matches.length}`);
  }
  return matches[0];
}

// The page as served: the splash drawn in the splash element, the icon in the head, every face
// declared.
export function finishIndexHtml(
  html: string,
  assets: readonly string[],
  drawings: PageDrawings,
): string {
  if (!html.includes(PICTURE_MARK) || !html.includes(HEAD_MARK)) {
    throw new Error('index.html has no place for the splash picture or the head: is it finished?');
  }
  const faces = (Object.keys(WEB_FACE_FILES) as WebFace[]).map((face) => ({
    face,
    url: urlOf(assets, WEB_FACE_FILES[face]),
  }));
  // expo-font counts a face as loaded when its own style element holds a rule for it; with the
  // rules here from the start it never re-inserts that element (which drops every face and
  // fetches them again). The browser fetches a declared face only when a text uses it.
  const rules = faces.map(
    ({ face, url }) =>
      `@font-face{font-family:${face};src:url(${url}) format('woff2');font-display:auto}`,
  );
  const icon = `data:image/svg+xml,${encodeURIComponent(drawings.icon)}`;
  const head = [
    `<link rel="icon" type="image/svg+xml" href="${icon}" />`,
    `<style id="expo-generated-fonts">${rules.join('')}</style>`,
  ].join('\n    ');
  // The export links /favicon.ico itself; the drawn icon takes its place.
  const withoutFileIcon = html.replace(/<link rel="icon" href="\/favicon\.ico"\s*\/?>\s*/g, '');
  return withoutFileIcon.replace(HEAD_MARK, head).replace(PICTURE_MARK, drawings.splash);
}

export function finishWebExport(outputDir: string): void {
  const page = join(outputDir, 'index.html');
  writeFileSync(
    page,
    finishIndexHtml(readFileSync(page, 'utf8'), exportedAssets(outputDir), readPageDrawings()),
  );
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx scripts/finishWebExport.ts <export folder>');
    process.exit(1);
  }
  finishWebExport(outputDir);
}
