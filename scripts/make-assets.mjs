// Regenerates the app's images and sounds: `npm run assets`.
// Images are drawn as SVG and rasterised by headless Chromium (CHROMIUM_PATH or chromium on PATH),
// the splash then reduced to a palette by pngquant (PNGQUANT_PATH or pngquant on PATH);
// sounds are synthesised here and written as 16-bit mono WAV.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'assets', 'images');
const SOUNDS = join(ROOT, 'assets', 'sounds');

const RED = JSON.parse(readFileSync(join(ROOT, 'common', 'brand.json'), 'utf8')).red;
const DARK_RED = '#8B0000';
const WHITE = '#FFFFFF';

// ---------- brand mark ----------

// Cup with saucer and steam on a 200 x 200 grid; a coffee bean is cut out of the cup's body.
function brandMark({ color, id, outline }) {
  const steam = [
    'M72 80 C60 68 84 58 72 44 C62 33 80 24 74 14',
    'M100 80 C88 66 112 56 100 40 C90 28 108 18 102 6',
    'M128 80 C116 68 140 58 128 44 C118 33 136 24 130 14',
  ];
  const body = 'M36 92 H156 C156 134 138 162 96 162 C54 162 36 134 36 92 Z';
  const handle = 'M154 104 C184 100 186 142 146 142';
  const saucer = 'M24 174 Q96 190 168 174';
  const bean =
    '<ellipse cx="96" cy="124" rx="13" ry="19" transform="rotate(28 96 124)" fill="black"/>' +
    '<path d="M88 108 C100 116 90 130 104 140" stroke="white" stroke-width="4" fill="none" stroke-linecap="round"/>';
  const strokes = (c, extra) =>
    steam.map((d) => `<path d="${d}" stroke="${c}" stroke-width="${9 + extra}"/>`).join('') +
    `<path d="${handle}" stroke="${c}" stroke-width="${11 + extra}"/>` +
    `<path d="${saucer}" stroke="${c}" stroke-width="${10 + extra}"/>`;
  // A halo behind the mark keeps a coloured mark readable on a dark backdrop.
  const halo = outline
    ? `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${strokes(outline, 10)}` +
      `<path d="${body}" fill="${outline}" stroke="${outline}" stroke-width="10"/></g>`
    : '';
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">` +
    `<rect width="200" height="200" fill="white"/>${bean}</mask></defs>` +
    halo +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${strokes(color, 0)}</g>` +
    `<path d="${body}" fill="${color}" mask="url(#${id})"/>`
  );
}

// Places the 200-unit mark at (x, y) with the given side length.
function placeMark(x, y, side, options) {
  return `<g transform="translate(${x} ${y}) scale(${side / 200})">${brandMark(options)}</g>`;
}

function svg(width, height, content) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${content}</svg>`
  );
}

function splashSvg() {
  const [w, h] = [1284, 2778];
  const [cx, cy] = [w / 2, h / 2];
  const side = 470;
  // Kept within a 680-unit band around the centre so a landscape "cover" crop still shows it.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${RED}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="320" fill="${WHITE}" fill-opacity="0.10"/>` +
      `<circle cx="${cx}" cy="${cy}" r="320" fill="none" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="6"/>` +
      placeMark(cx - side / 2, cy - side / 2 - 8, side, { color: WHITE, id: 'm' }),
  );
}

function iconSvg() {
  const s = 1024;
  const side = 560;
  // The mark stays inside the central safe zone of Android's adaptive icon masks.
  return svg(
    s,
    s,
    `<defs><radialGradient id="bg" cx="50%" cy="42%" r="70%">` +
      `<stop offset="0" stop-color="#EA3A2F"/><stop offset="1" stop-color="#C41D14"/></radialGradient></defs>` +
      `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
      placeMark((s - side) / 2, (s - side) / 2 - 6, side, { color: WHITE, id: 'm' }),
  );
}

function logoSvg() {
  const s = 600;
  const side = 540;
  // Drawn over the white discs of the logo badge, so the mark is brand red with a white halo.
  return svg(
    s,
    s,
    `<defs><linearGradient id="red" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="200">` +
      `<stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="#B3140C"/></linearGradient></defs>` +
      placeMark((s - side) / 2, (s - side) / 2, side, {
        color: 'url(#red)',
        id: 'm',
        outline: WHITE,
      }),
  );
}

function vasoSvg() {
  const s = 400;
  return svg(
    s,
    s,
    `<defs>` +
      `<linearGradient id="paper" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#DCDCDC"/><stop offset="0.35" stop-color="#FFFFFF"/>` +
      `<stop offset="0.7" stop-color="#F4F4F4"/><stop offset="1" stop-color="#C8C8C8"/></linearGradient>` +
      `<linearGradient id="sleeve" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#A8160F"/><stop offset="0.35" stop-color="${RED}"/>` +
      `<stop offset="0.7" stop-color="#D42017"/><stop offset="1" stop-color="${DARK_RED}"/></linearGradient>` +
      `<linearGradient id="lid" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#5C0000"/><stop offset="0.4" stop-color="#A3100A"/>` +
      `<stop offset="1" stop-color="#4A0000"/></linearGradient>` +
      `<radialGradient id="shadow" cx="50%" cy="50%" r="50%">` +
      `<stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>` +
      `</defs>` +
      `<ellipse cx="200" cy="372" rx="112" ry="16" fill="url(#shadow)"/>` +
      // body tapers from 236 wide under the lid to 164 at the base
      `<path d="M82 96 L318 96 L282 364 Q200 374 118 364 Z" fill="url(#paper)"/>` +
      `<path d="M96 170 L304 170 L288 290 Q200 300 112 290 Z" fill="url(#sleeve)"/>` +
      `<path d="M96 170 Q200 180 304 170" stroke="${DARK_RED}" stroke-opacity="0.5" stroke-width="3" fill="none"/>` +
      placeMark(164, 184, 72, { color: WHITE, id: 'm' }) +
      `<path d="M62 96 Q200 108 338 96 L330 78 Q200 88 70 78 Z" fill="url(#lid)"/>` +
      `<path d="M78 78 L96 50 Q200 40 304 50 L322 78 Q200 88 78 78 Z" fill="url(#lid)"/>` +
      `<path d="M150 50 Q200 44 250 50 L246 38 Q200 33 154 38 Z" fill="#3A0000"/>` +
      `<path d="M110 60 Q150 54 170 55" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      `<path d="M104 112 L128 352" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="7" stroke-linecap="round"/>`,
  );
}

function flagSvg() {
  const s = 64;
  const [w, h] = [60, 40];
  const [x0, y0] = [(s - w) / 2, (s - h) / 2];
  const band = h / 3;
  // Eight five-pointed stars on an arc that opens downwards, kept inside the blue band.
  const stars = [];
  const [halfSpan, sag] = [w * 0.2, band * 0.52];
  const ar = (halfSpan * halfSpan + sag * sag) / (2 * sag);
  const [acx, acy] = [x0 + w / 2, y0 + band * 1.25 + ar];
  const end = Math.asin(halfSpan / ar);
  for (let i = 0; i < 8; i++) {
    const angle = -end + (2 * end * i) / 7;
    stars.push(star(acx + ar * Math.sin(angle), acy - ar * Math.cos(angle), 1.7));
  }
  return svg(
    s,
    s,
    `<defs><clipPath id="c"><rect x="${x0}" y="${y0}" width="${w}" height="${h}" rx="3"/></clipPath></defs>` +
      `<g clip-path="url(#c)">` +
      `<rect x="${x0}" y="${y0}" width="${w}" height="${band}" fill="#FFCC00"/>` +
      `<rect x="${x0}" y="${y0 + band}" width="${w}" height="${band}" fill="#00247D"/>` +
      `<rect x="${x0}" y="${y0 + band * 2}" width="${w}" height="${band}" fill="#CF142B"/>` +
      `${stars.join('')}</g>` +
      `<rect x="${x0 + 0.25}" y="${y0 + 0.25}" width="${w - 0.5}" height="${h - 0.5}" rx="3" ` +
      `fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="0.5"/>`,
  );
}

function star(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(a)).toFixed(3)},${(cy + radius * Math.sin(a)).toFixed(3)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="#FFFFFF"/>`;
}

// ---------- background tiles ----------

// A 50-unit tile the backgrounds repeat: a centre dot and both diagonals, faint on any colour.
function tileSvg({ side, dot, dotOpacity, lines }) {
  const diagonals = lines
    .map(
      ({ from, color, width, opacity }) =>
        `<line x1="${from}" y1="0" x2="${50 - from}" y2="50" stroke="${color}" ` +
        `stroke-width="${width}" stroke-opacity="${opacity}"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 50 50">` +
    `<circle cx="25" cy="25" r="1.5" fill="${dot}" fill-opacity="${dotOpacity}"/>${diagonals}</svg>`
  );
}

const ACCOUNT_TILE = {
  dot: '#FFD700',
  dotOpacity: 0.05,
  lines: [
    { from: 0, color: WHITE, width: 0.5, opacity: 0.05 },
    { from: 50, color: WHITE, width: 0.5, opacity: 0.05 },
  ],
};
const HOME_TILE = {
  dot: WHITE,
  dotOpacity: 0.07,
  lines: [
    { from: 0, color: WHITE, width: 1, opacity: 0.04 },
    { from: 50, color: '#D4AF37', width: 1, opacity: 0.05 },
  ],
};

// Each tile at the phone's three densities (name.png, name@2x.png, name@3x.png).
const tileJobs = (name, tile) =>
  [1, 2, 3].map((scale) => ({
    file: `patterns/${name}${scale === 1 ? '' : `@${scale}x`}.png`,
    width: 50 * scale,
    height: 50 * scale,
    draw: () => tileSvg({ side: 50 * scale, ...tile }),
    transparent: true,
  }));

const IMAGE_JOBS = [
  // The page paints this before its script arrives: 64 colours keep it a third of its size.
  {
    file: 'splash.png',
    width: 1284,
    height: 2778,
    draw: splashSvg,
    transparent: false,
    colours: 64,
  },
  { file: 'icon.png', width: 1024, height: 1024, draw: iconSvg, transparent: false },
  // The web app manifest's two icons, the same drawing at the sizes browsers install.
  ...[192, 512].map((side) => ({
    file: `web-icon-${side}.png`,
    width: side,
    height: side,
    draw: () => iconSvg().replace('width="1024" height="1024"', `width="${side}" height="${side}"`),
    transparent: false,
  })),
  { file: 'logo.png', width: 600, height: 600, draw: logoSvg, transparent: true },
  { file: 'vaso.png', width: 400, height: 400, draw: vasoSvg, transparent: true },
  { file: 'venezuela-flag.png', width: 64, height: 64, draw: flagSvg, transparent: true },
  ...tileJobs('account-tile', ACCOUNT_TILE),
  ...tileJobs('home-tile', HOME_TILE),
];

// pngquant (PNGQUANT_PATH, else on PATH) reduces a picture to a palette; the same input gives
// the same file.
function reduceColours(png, colours) {
  const pngquant = process.env.PNGQUANT_PATH ?? 'pngquant';
  try {
    return execFileSync(pngquant, [String(colours), '--speed', '1', '-'], { input: png });
  } catch (error) {
    throw new Error(
      `pngquant failed (${error instanceof Error ? error.message : String(error)}): install it ` +
        '(e.g. apt-get install pngquant) or set PNGQUANT_PATH to its binary.',
    );
  }
}

function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) candidates.push(join(dir, name));
  }
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

async function makeImages() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
  }
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const job of IMAGE_JOBS) {
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(
        '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;' +
          `overflow:hidden}svg{display:block}</style></head><body>${job.draw()}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: job.transparent,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      write(join(IMAGES, job.file), job.colours ? reduceColours(png, job.colours) : png);
    }
  } finally {
    await browser.close();
  }
}

// ---------- sounds ----------

const RATE = 44100;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function normalise(samples, peak) {
  const max = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  return samples.map((s) => (s / max) * peak);
}

// Short linear fades so the cue never starts or ends with a click.
function fadeEdges(samples, ms = 4) {
  const n = Math.round((RATE * ms) / 1000);
  return samples.map((s, i) => s * Math.min(1, i / n, (samples.length - 1 - i) / n));
}

// Bell-like note: a few decaying partials with a quick attack.
function bell(t, freq, decay) {
  if (t < 0) return 0;
  const attack = Math.min(1, t / 0.006);
  const partials = [
    [1, 1, 1],
    [2, 0.35, 1.6],
    [3, 0.12, 2.4],
  ];
  let v = 0;
  for (const [mult, amp, extraDecay] of partials) {
    v += amp * Math.sin(2 * Math.PI * freq * mult * t) * Math.exp((-t * extraDecay) / decay);
  }
  return attack * v;
}

function successSamples() {
  const length = Math.round(RATE * 0.55);
  const out = new Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    // G5 then C6, the second overlapping the tail of the first.
    out[i] = 0.8 * bell(t, 783.99, 0.12) + bell(t - 0.13, 1046.5, 0.16);
  }
  return fadeEdges(normalise(out, 0.8));
}

function errorSamples() {
  const length = Math.round(RATE * 0.46);
  const out = new Array(length).fill(0);
  const buzzes = [
    { start: 0, dur: 0.17, from: 233, to: 207 },
    { start: 0.23, dur: 0.21, from: 196, to: 156 },
  ];
  for (const { start, dur, from, to } of buzzes) {
    let phase = 0;
    const first = Math.round(start * RATE);
    const count = Math.round(dur * RATE);
    for (let k = 0; k < count && first + k < length; k++) {
      const t = k / RATE;
      const freq = from + (to - from) * (t / dur);
      phase += (2 * Math.PI * freq) / RATE;
      // Band-limited square: odd harmonics only, kept well under the Nyquist limit.
      let v = 0;
      for (let h = 1; h <= 9; h += 2) v += Math.sin(h * phase) / h;
      const envelope = Math.min(1, t / 0.008, (dur - t) / 0.03);
      out[first + k] += v * envelope;
    }
  }
  return fadeEdges(normalise(out, 0.7));
}

function makeSounds() {
  write(join(SOUNDS, 'success.wav'), wav(successSamples()));
  write(join(SOUNDS, 'error.wav'), wav(errorSamples()));
}

function write(path, buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buffer);
  console.log(`wrote ${path.slice(ROOT.length + 1)} (${buffer.length} bytes)`);
}

makeSounds();
// The web page draws the splash from this text before any script or picture has come; cropped
// like the picture ("cover").
write(
  join(IMAGES, 'splash.svg'),
  Buffer.from(splashSvg().replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ')),
);
// The page's icon, written into the page itself: no request for /favicon.ico.
write(join(IMAGES, 'icon.svg'), Buffer.from(iconSvg()));
// The browser's logo: the same drawing as logo.png, a twentieth of its bytes.
write(join(IMAGES, 'logo.svg'), Buffer.from(logoSvg()));
try {
  await makeImages();
} catch (error) {
  console.error(`make-assets: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
