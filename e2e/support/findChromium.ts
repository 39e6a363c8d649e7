/*
 * Finds a Chromium to run, trying CHROMIUM_PATH, then /usr/bin/chromium, then the PATH folders in
 * order, and gives undefined when none is found.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Debian's Chromium drives the journeys; Playwright's own browser download is never used.
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped: joined, it would become a bare "chromium" in the working
      // directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}
