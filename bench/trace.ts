// `npm run bench:trace`: where the main thread's time goes from navigation start to "welcome
// usable" on the phone profile, the app beside the blank app: by activity, by module (through the
// exports' source maps) and by the component being rendered. Medians of BENCH_TRACE_RUNS (5)
// alternating starts; BENCH_APP_ROOT measures another checkout, as `npm run bench` does.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { expoExport } from './exportBundle';
import { profileStart, TRACE_CATEGORIES, type Shares, type StartProfile } from './mainThread';
import { median } from './report';
import { oneStart, type StartTarget } from './startup';
import { APP_FIRST_SCREEN, BLANK_FIRST_SCREEN } from './targets';
import { findChromium } from '../e2e/support/findChromium';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { serveStatic } from '../e2e/support/serveStatic';
import { freePort } from '../scripts/service';

const BLANK_ROOT = join(REPO_ROOT, 'bench', 'blank-app');
/**
 * Only the app under test moves with this setting. The blank app, the logs and the bench code
 * itself stay with the checkout the script is run from.
 */
const APP_ROOT = process.env.BENCH_APP_ROOT ?? REPO_ROOT;
const LOGS = join(REPO_ROOT, 'e2e', 'artifacts', 'bench');
const RUNS = Number(process.env.BENCH_TRACE_RUNS ?? 5);
// Rows below this many milliseconds (in both apps) are summed into one.
const SMALL_MS = Number(process.env.BENCH_TRACE_SMALL_MS ?? 8);

/**
 * Tracing starts before the page navigates, so the trace holds the start from its first moment,
 * and it stops only after `oneStart` has returned its times. That is some 5 s past usable, so
 * `times.usable` goes along with the events to mark where the start ended.
 */
async function tracedStart(browser: Browser, target: StartTarget, exportDir: string) {
  let profile: StartProfile | undefined;
  await oneStart(browser, target, 'phone', {
    beforeGoto: async (page) => {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    },
    afterUsable: async (times) => {
      // The cast borrows the event type from `profileStart`'s own parameter, so the two can't
      // drift apart.
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: Parameters<typeof profileStart>[0];
      };
      profile = profileStart(trace.traceEvents, exportDir, times.usable);
    },
  });
  if (!profile) throw new Error('no trace was taken');
  return profile;
}

/**
 * Each figure gets its own median, so the numbers of one table may come from different runs and
 * needn't add up to a total.
 */
const mid = (profiles: StartProfile[], pick: (profile: StartProfile) => number) =>
  median(profiles.map(pick));

// One table: each name's median in the app and the blank app, the app's extra, largest first.
function shareTable(
  title: string,
  app: StartProfile[],
  blank: StartProfile[],
  shares: (profile: StartProfile) => Shares,
): string {
  // Names come from every run of both apps, and a run without a name counts as 0. A component
  // sampled in two runs of five, say 0, 0, 0, 12 and 14 ms, therefore has a median of 0.
  const names = new Set([...app, ...blank].flatMap((profile) => Object.keys(shares(profile))));
  const rows = [...names].map((name) => {
    const mine = mid(app, (profile) => shares(profile)[name] ?? 0);
    const theirs = mid(blank, (profile) => shares(profile)[name] ?? 0);
    return { name, mine, theirs };
  });
  // One app reaching the limit is enough to keep a row: with 8 ms, 3 against 9 stays and 3 against
  // 7 is summed.
  const large = rows.filter((row) => Math.max(row.mine, row.theirs) >= SMALL_MS);
  const small = rows.filter((row) => Math.max(row.mine, row.theirs) < SMALL_MS);
  if (small.length > 0) {
    // Added before the sort, so the summed row takes its place by its extra like the others.
    large.push({
      name: `${small.length} others under ${SMALL_MS} ms each`,
      mine: small.reduce((sum, row) => sum + row.mine, 0),
      theirs: small.reduce((sum, row) => sum + row.theirs, 0),
    });
  }
  // Sorts by extra, descending: 40 against 10 (30) comes before 25 against 5 (20). Rows where the
  // blank app costs more have a negative extra and end up last.
  large.sort((a, b) => b.mine - b.theirs - (a.mine - a.theirs));
  // Six characters wide to line up with the header. Each number is rounded by itself, so 10.4
  // against 5.6 prints as 10, 6 and an extra of 5.
  const ms = (value: number) => value.toFixed(0).padStart(6);
  return [
    `\n${title}`,
    `   app  blank  extra  name`,
    ...large.map(
      (row) => `${ms(row.mine)} ${ms(row.theirs)} ${ms(row.mine - row.theirs)}  ${row.name}`,
    ),
  ].join('\n');
}

async function main(): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  const runDir = mkdtempSync(join(tmpdir(), 'alto-trace-'));
  const appWeb = join(runDir, 'app-web');
  const blankWeb = join(runDir, 'blank-web');
  // Declared outside the `try` so that `finally` can close whatever had been opened when a step
  // failed.
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const ports = { app: await freePort(), blank: await freePort() };
    // The welcome screen asks nothing of the API; the build still wants an address.
    const appEnv = {
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--import tsx'].filter(Boolean).join(' '),
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api/v1',
      EXPO_PUBLIC_MACHINE_BRIDGE_URL: 'ws://127.0.0.1:9/central',
    };
    await Promise.all([
      expoExport({
        projectRoot: APP_ROOT,
        platform: 'web',
        outputDir: appWeb,
        logPath: join(LOGS, 'trace-export-app-web.log'),
        env: appEnv,
        sourceMaps: true,
      }),
      expoExport({
        projectRoot: BLANK_ROOT,
        platform: 'web',
        outputDir: blankWeb,
        logPath: join(LOGS, 'trace-export-blank-web.log'),
        sourceMaps: true,
      }),
    ]);
    // Runs the measured checkout's own script on its export, before anything is served. The call
    // blocks, and a failing exit code throws and ends the bench.
    execFileSync('npx', ['tsx', 'scripts/finishWebExport.ts', appWeb], { cwd: APP_ROOT });
    servers.push(await serveStatic(appWeb, ports.app), await serveStatic(blankWeb, ports.blank));
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const app = { url: `http://127.0.0.1:${ports.app}/`, ...APP_FIRST_SCREEN };
    const blank = { url: `http://127.0.0.1:${ports.blank}/`, ...BLANK_FIRST_SCREEN };
    // One unmeasured start of each, then alternating.
    await oneStart(browser, app, 'phone');
    await oneStart(browser, blank, 'phone');
    const profiles = { app: [] as StartProfile[], blank: [] as StartProfile[] };
    // One start at a time, so the two apps never compete for the processor.
    for (let run = 0; run < RUNS; run += 1) {
      profiles.app.push(await tracedStart(browser, app, appWeb));
      profiles.blank.push(await tracedStart(browser, blank, blankWeb));
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `Phone profile, navigation start to usable, median of ${RUNS}: app ` +
        `${ms(mid(profiles.app, (p) => p.windowMs))} with the main thread busy ` +
        `${ms(mid(profiles.app, (p) => p.busyMs))}; blank ${ms(mid(profiles.blank, (p) => p.windowMs))}` +
        ` busy ${ms(mid(profiles.blank, (p) => p.busyMs))}`,
    );
    console.log(
      shareTable(
        'By activity (self time of the trace events)',
        profiles.app,
        profiles.blank,
        (p) => p.byActivity,
      ),
    );
    console.log(
      shareTable(
        'Script by module (sampled; a built-in counts for its caller)',
        profiles.app,
        profiles.blank,
        (p) => p.byModule,
      ),
    );
    console.log(
      shareTable(
        'Render by component (sampled; the innermost component React was running)',
        profiles.app,
        profiles.blank,
        (p) => p.byComponent,
      ),
    );
  } finally {
    // The browser goes first because `server.close` calls back only when its connections have
    // ended. The exports are deleted last, once nothing serves them.
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    rmSync(runDir, { recursive: true, force: true });
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output drain.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
