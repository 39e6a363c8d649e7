import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb } from './exportWeb';
import { REPO_ROOT } from './repoRoot';

// The one web build every worker serves: the API and the machine bridge are paths on the page's
// own origin, which each worker's static server forwards to its own services.
export const WEB_BUILD_SETTINGS = { apiBaseUrl: '/api/v1', machineBridgeUrl: '/central' } as const;

// What the export reads. Tests and mocks never reach a bundle, so editing them costs no build.
const INPUTS = [
  'src',
  'common',
  'assets',
  'public',
  'plugins',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/finishWebExport.ts',
  'scripts/buildServiceWorker.ts',
  'e2e/support/exportWeb.ts',
];
const NOT_BUNDLED = /(\.test\.tsx?|__mocks__)$/;

const CACHE_ROOT = join(REPO_ROOT, 'node_modules', '.cache', 'alto-e2e-web');
// Builds kept besides the newest, so switching between two branches stays warm.
const KEEP = 2;

function filesUnder(path: string): string[] {
  const full = join(REPO_ROOT, path);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [path];
  return readdirSync(full, { withFileTypes: true })
    .filter((entry) => !NOT_BUNDLED.test(entry.name))
    .flatMap((entry) => filesUnder(relative(REPO_ROOT, join(full, entry.name))));
}

// Names the build by everything it reads, so an unchanged tree reuses the last export.
export function buildKey(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(WEB_BUILD_SETTINGS));
  hash.update(
    JSON.stringify(
      Object.entries(process.env)
        .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
        .sort(),
    ),
  );
  for (const file of INPUTS.flatMap(filesUnder).sort()) {
    hash.update(file);
    hash.update(readFileSync(join(REPO_ROOT, file)));
  }
  return hash.digest('hex').slice(0, 20);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Two runs at once share the cache: one builds, the other waits for its export.
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  const lock = join(CACHE_ROOT, 'lock');
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
      } catch {
        // Being written or removed right now.
      }
      if (Number.isInteger(holder) && !isAlive(holder))
        rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`the web build's lock ${lock} is still held`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function dropOldBuilds(current: string): void {
  const builds = readdirSync(CACHE_ROOT, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && /^build-/.test(entry.name))
    .map((entry) => join(CACHE_ROOT, entry.name))
    .filter((dir) => dir !== current)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const dir of builds.slice(KEEP - 1)) rmSync(dir, { recursive: true, force: true });
}

// The export for the current tree: the cached one when nothing it reads changed, else built anew
// (Metro's cache kept beside it, so a small change rebuilds warm).
export async function ensureWebBuild(logPath: string): Promise<{ dir: string; built: boolean }> {
  mkdirSync(CACHE_ROOT, { recursive: true });
  const dir = join(CACHE_ROOT, `build-${buildKey()}`);
  return withLock(async () => {
    if (existsSync(join(dir, 'index.html'))) return { dir, built: false };
    const metro = join(CACHE_ROOT, 'metro');
    mkdirSync(metro, { recursive: true });
    const partial = `${dir}.partial`;
    rmSync(partial, { recursive: true, force: true });
    await exportWeb({ outputDir: partial, ...WEB_BUILD_SETTINGS, logPath, cacheDir: metro });
    renameSync(partial, dir);
    dropOldBuilds(dir);
    return { dir, built: true };
  });
}
