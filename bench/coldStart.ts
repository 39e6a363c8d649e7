import type { Browser } from '@playwright/test';

import { KEEP_NAMES_SHIM, median } from './report';

// What "drawn" means for one app: this text is in the page, no start-up overlay covers it, and
// each of these font faces is registered with the page and has finished loading.
export type FirstScreen = { url: string; text: string; faces: readonly string[] };

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

// Runs in the page before its own scripts. Checks after every DOM change, every finished font
// load and every frame, and keeps the first moment (ms since navigation start) all three hold.
function watchFirstScreen(probe: { text: string; faces: readonly string[] }): void {
  const faceLoaded = (name: string) => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') === name && face.status === 'loaded') {
        loaded = true;
      }
    });
    return loaded;
  };
  // Separate text nodes join without spaces ("Bienvenido a" + "ALTO" + "CELIVA"), so both sides
  // are compared without whitespace.
  const squeeze = (text: string) => text.replace(/\s+/g, '');
  const wanted = squeeze(probe.text);
  const ready = () =>
    squeeze(document.body?.textContent ?? '').includes(wanted) &&
    document.querySelector('[data-testid="splash-overlay"]') === null &&
    probe.faces.every(faceLoaded);
  const check = () => {
    if (window.__firstScreenAt === undefined && ready()) window.__firstScreenAt = performance.now();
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
    if (window.__firstScreenAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneColdStart(browser: Browser, screen: FirstScreen): Promise<number> {
  // A new context per run: no cache, no storage, nothing left by the previous run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_NAMES_SHIM);
    await page.addInitScript(watchFirstScreen, { text: screen.text, faces: screen.faces });
    await page.goto(screen.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__firstScreenAt ?? Number.NaN);
  } finally {
    await context.close();
  }
}

// Alternates the two apps so a slow spell of the machine weighs on both alike.
export async function coldStarts(
  browser: Browser,
  app: FirstScreen,
  blank: FirstScreen,
  runs: number,
): Promise<{ app: number; blank: number; appRuns: number[]; blankRuns: number[] }> {
  // One unmeasured start each, so the browser's own first-launch work counts for neither.
  await oneColdStart(browser, app);
  await oneColdStart(browser, blank);
  const appRuns: number[] = [];
  const blankRuns: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    appRuns.push(await oneColdStart(browser, app));
    blankRuns.push(await oneColdStart(browser, blank));
  }
  return { app: median(appRuns), blank: median(blankRuns), appRuns, blankRuns };
}
