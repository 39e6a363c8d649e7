import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

export type TraceEvent = {
  name: string;
  ts: number;
  args?: { snapshot?: string; data?: { isLoadingMainFrame?: boolean; type?: string } };
};

export type Strip = { dir: string; names: string[] };

// Every frame the compositor paints, from Chromium's trace (as Lighthouse takes its filmstrip).
export async function recordFrames(browser: Browser, page: Page) {
  await browser.startTracing(page, {
    screenshots: true,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.screenshot',
      'blink.user_timing',
    ],
  });
  return {
    // Cuts one picture per 100 ms: the last frame painted by each tick. `from` is a trace time
    // (µs) or the page's navigation start when left out; `lengthMs` from there.
    async save(
      dir: string,
      lengthMs: number,
      from?: (events: TraceEvent[]) => number,
    ): Promise<Strip> {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const events = trace.traceEvents;
      const frames = events
        .filter((event) => event.name === 'Screenshot' && event.args?.snapshot)
        .sort((a, b) => a.ts - b.ts);
      const start =
        from?.(events) ??
        events.find(
          (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
        )?.ts ??
        frames[0]?.ts ??
        0;
      mkdirSync(dir, { recursive: true });
      const names: string[] = [];
      for (let tick = 0; tick <= lengthMs; tick += 100) {
        const shown = frames.filter((frame) => frame.ts <= start + tick * 1000).at(-1);
        const name = `${String(tick).padStart(5, '0')}ms.jpg`;
        if (shown?.args?.snapshot) {
          writeFileSync(join(dir, name), Buffer.from(shown.args.snapshot, 'base64'));
        }
        names.push(name);
      }
      return { dir, names };
    },
  };
}

// One picture of a whole strip, ten frames a row, each labelled with its time; a hatched cell
// where nothing had been painted yet.
export async function contactSheet(browser: Browser, strip: Strip, file: string): Promise<void> {
  const cells = strip.names
    .map((name) => {
      const path = join(strip.dir, name);
      const label = name.replace('.jpg', '');
      if (!existsSync(path))
        return `<figure><div class="none"></div><figcaption>${label}</figcaption></figure>`;
      const data = readFileSync(path).toString('base64');
      return `<figure><img src="data:image/jpeg;base64,${data}"/><figcaption>${label}</figcaption></figure>`;
    })
    .join('');
  const page = await browser.newPage({ viewport: { width: 1100, height: 400 } });
  try {
    await page.setContent(
      `<style>body{margin:4px;font:10px sans-serif;display:grid;grid-template-columns:repeat(10,104px);gap:4px}
       figure{margin:0}img,.none{width:104px;height:225px;display:block;border:1px solid #888}
       .none{background:repeating-linear-gradient(45deg,#fff,#fff 4px,#ccc 4px,#ccc 8px)}</style>${cells}`,
    );
    await page.screenshot({ path: file, fullPage: true });
  } finally {
    await page.close();
  }
}
