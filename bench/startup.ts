import type { Browser, Page } from '@playwright/test';

import { applyProfile, type Profile } from './phoneProfile';
import { KEEP_NAMES_SHIM } from './report';

// What one start is measured against: the text that says the first screen is there, the faces
// it must have loaded and the button that must take a press for it to be usable.
export type StartTarget = { url: string; text: string; faces: readonly string[]; button?: string };

// Milliseconds since navigation start. `ready`: the app's mark when its overlay's 300 ms timer
// starts (session known, guard run, first screen painted); `usable`: the text shown, no overlay
// and no page splash, the faces loaded and the button the topmost element where it is pressed.
export type StartTimes = {
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  firstText: number;
  ready: number;
  // The overlay out of the page, after the ready mark.
  overlayGone: number;
  usable: number;
  // When the entry script had arrived, and when the first screen's faces were all loaded.
  scriptsIn: number;
  facesIn: number;
  // Bytes on the wire (headers and bodies) of everything fetched until 5 s after usable.
  bytes: number;
};

type StartLog = { firstText?: number; usable?: number; overlayGone?: number; faces?: number };

declare global {
  interface Window {
    __start?: StartLog;
    __largestPaints?: number[];
  }
}

// After usable, what the page still fetches by itself is counted this long.
const BYTES_AFTER_USABLE_MS = 5_000;

// Runs in the page before its own scripts: checks after every DOM change, font load and frame.
function watchStart(probe: { text: string; faces: readonly string[]; button?: string }): void {
  const seen: StartLog = {};
  window.__start = seen;
  // The largest paint, as the browser reports it until a first input: none comes, so it is the
  // last one reported by the time the run ends (5 s after usable).
  const paints: number[] = [];
  window.__largestPaints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A press lands on the button itself: nothing lies over its middle.
  const pressable = (name: string) => {
    const button = document.querySelector(`[aria-label="${name}"]`);
    if (!button || button.getAttribute('aria-disabled') === 'true') return false;
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && button.contains(top);
  };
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
    if (seen.faces === undefined && probe.faces.every(faceLoaded)) seen.faces = performance.now();
    if (
      seen.overlayGone === undefined &&
      performance.getEntriesByName('app-ready').length > 0 &&
      document.querySelector('[data-testid="splash-overlay"]') === null
    ) {
      seen.overlayGone = performance.now();
    }
    const root = document.getElementById('root');
    if (!squeeze(root?.textContent ?? '').includes(wanted)) return;
    seen.firstText ??= performance.now();
    if (
      document.querySelector('[data-testid="splash-overlay"]') === null &&
      document.getElementById('page-splash') === null &&
      probe.faces.every(faceLoaded) &&
      (probe.button === undefined || pressable(probe.button))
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
    await page.addInitScript(watchStart, {
      text: target.text,
      faces: target.faces,
      button: target.button,
    });
    await film?.beforeGoto(page);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__start?.usable !== undefined, undefined, {
      timeout: 60_000,
    });
    // What the page fetches by itself once usable counts too, for a while.
    await page.waitForTimeout(BYTES_AFTER_USABLE_MS);
    // First contentful paint is reported once painted; give it a frame to land.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 10_000 },
    );
    const times = await page.evaluate(() => ({
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      largestContentfulPaint: window.__largestPaints?.at(-1) ?? Number.NaN,
      firstText: window.__start?.firstText ?? Number.NaN,
      ready: performance.getEntriesByName('app-ready').at(-1)?.startTime ?? Number.NaN,
      usable: window.__start?.usable ?? Number.NaN,
      overlayGone: window.__start?.overlayGone ?? Number.NaN,
      ...(() => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const last = (pattern: RegExp) =>
          Math.max(0, ...resources.filter((r) => pattern.test(r.name)).map((r) => r.responseEnd));
        const until = (window.__start?.usable ?? 0) + 5_000;
        const navigation = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        const bytes =
          (navigation?.transferSize ?? 0) +
          resources
            .filter((r) => r.responseEnd <= until)
            .reduce((sum, r) => sum + r.transferSize, 0);
        // The entry script, not the chunks fetched ahead while the first screen waits.
        return {
          scriptsIn: last(/\/entry-[^/]*\.js$/),
          facesIn: window.__start?.faces ?? Number.NaN,
          bytes,
        };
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
