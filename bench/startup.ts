import type { Browser, Page } from '@playwright/test';

import { applyProfile, type Profile } from './phoneProfile';
import { KEEP_NAMES_SHIM } from './report';

// What one start is measured against: the text that says the first screen is there, and the
// faces it must have loaded to be usable.
export type StartTarget = { url: string; text: string; faces: readonly string[] };

// Milliseconds since navigation start. `ready`: the app's mark when its overlay's 300 ms timer
// starts (session known, guard run); `usable`: the text shown, no overlay, the faces loaded.
export type StartTimes = {
  firstContentfulPaint: number;
  firstText: number;
  ready: number;
  usable: number;
  // When the entry script and the last face had arrived.
  scriptsIn: number;
  facesIn: number;
};

declare global {
  interface Window {
    __start?: { firstText?: number; usable?: number };
  }
}

// Runs in the page before its own scripts: checks after every DOM change, font load and frame.
function watchStart(probe: { text: string; faces: readonly string[] }): void {
  const seen: { firstText?: number; usable?: number } = {};
  window.__start = seen;
  const faceLoaded = (name: string) => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') === name && face.status === 'loaded') {
        loaded = true;
      }
    });
    return loaded;
  };
  // Separate text nodes join without spaces ("Bienvenido a" + "ALTO" + "CELIVA").
  const squeeze = (text: string) => text.replace(/\s+/g, '');
  const wanted = squeeze(probe.text);
  const check = () => {
    if (seen.usable !== undefined) return;
    const root = document.getElementById('root');
    if (!squeeze(root?.textContent ?? '').includes(wanted)) return;
    seen.firstText ??= performance.now();
    if (
      document.querySelector('[data-testid="splash-overlay"]') === null &&
      document.getElementById('page-splash') === null &&
      probe.faces.every(faceLoaded)
    ) {
      seen.usable = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  document.fonts.addEventListener('loadingdone', check);
  const frame = () => {
    check();
    if (seen.usable === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// `film` attaches a recorder before the page navigates and is handed the times once it is usable.
export type Film = {
  beforeGoto: (page: Page) => Promise<void>;
  afterUsable: (times: StartTimes) => Promise<void>;
};

export async function oneStart(
  browser: Browser,
  target: StartTarget,
  profile: Profile,
  film?: Film,
): Promise<StartTimes> {
  // A new context per run: no cache, no storage, nothing left by the previous run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.addInitScript(KEEP_NAMES_SHIM);
    await page.addInitScript(watchStart, { text: target.text, faces: target.faces });
    await film?.beforeGoto(page);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__start?.usable !== undefined, undefined, {
      timeout: 60_000,
    });
    // First contentful paint is reported once painted; give it a frame to land.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 10_000 },
    );
    const times = await page.evaluate(() => ({
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      firstText: window.__start?.firstText ?? Number.NaN,
      ready: performance.getEntriesByName('app-ready').at(-1)?.startTime ?? Number.NaN,
      usable: window.__start?.usable ?? Number.NaN,
      ...(() => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const last = (pattern: RegExp) =>
          Math.max(0, ...resources.filter((r) => pattern.test(r.name)).map((r) => r.responseEnd));
        // The entry script, not the chunks fetched ahead while the first screen waits.
        return { scriptsIn: last(/\/entry-[^/]*\.js$/), facesIn: last(/\.ttf$/) };
      })(),
    }));
    await film?.afterUsable(times);
    return times;
  } finally {
    await context.close();
  }
}

// Alternates the two apps so a slow spell of the machine weighs on both alike; one unmeasured
// start of each first, so the browser's own first-launch work counts for neither.
export async function alternatingStarts(
  browser: Browser,
  app: StartTarget,
  blank: StartTarget,
  profile: Profile,
  runs: number,
): Promise<{ app: StartTimes[]; blank: StartTimes[] }> {
  await oneStart(browser, app, profile);
  await oneStart(browser, blank, profile);
  const result = { app: [] as StartTimes[], blank: [] as StartTimes[] };
  for (let run = 0; run < runs; run += 1) {
    result.app.push(await oneStart(browser, app, profile));
    result.blank.push(await oneStart(browser, blank, profile));
  }
  return result;
}
