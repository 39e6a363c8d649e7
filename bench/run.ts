// `npm run bench`: builds the app and a blank expo-router app side by side, measures both and
// prints one table. A report, not a test: it always exits 0.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { activationOverhead } from './activation';
import { backendLoad, hasBackendBench } from './backendLoad';
import {
  bundleMentions,
  expoExport,
  gzipBytes,
  hermesBytes,
  webEntryScripts,
} from './exportBundle';
import { contactSheet, recordFrames, type Strip } from './filmstrip';
import { balanceRefreshRenders } from './renders';
import { failedRow, formatTable, kib, median, ratioRow, type Row } from './report';
import { oneSignIn } from './signIn';
import { alternatingStarts, oneStart, type StartTimes } from './startup';
import { APP_FIRST_SCREEN, BLANK_FIRST_SCREEN } from './targets';
import type { AccountRecord } from '../common/wireTypes';
import { findChromium } from '../e2e/support/findChromium';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { serveStatic } from '../e2e/support/serveStatic';
import { startBackend } from '../e2e/support/startBackend';
import { finishWebExport, HEAD_MARK } from '../scripts/finishWebExport';
import { freePort, startService, type Service } from '../scripts/service';
import type { Session } from '../src/types/Session';

const BLANK_ROOT = join(REPO_ROOT, 'bench', 'blank-app');
// Another checkout of the app (with its own node_modules) to measure with this bench, for a
// before-and-after; this one by default.
const APP_ROOT = process.env.BENCH_APP_ROOT ?? REPO_ROOT;
/**
 * Logs and filmstrips go under this checkout even when BENCH_APP_ROOT points at another one, and
 * outside the temporary run folder, so they outlive the clean-up at the end of main.
 */
const LOGS = join(REPO_ROOT, 'e2e', 'artifacts', 'bench');
/**
 * The `??` falls back only when the variable is unset. An odd count makes the median one real run:
 * of 11 sorted starts it is the sixth, while an even count averages the two in the middle.
 */
const COLD_START_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 11);
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 5);
const ACTIVATION_RUNS = Number(process.env.BENCH_ACTIVATION_RUNS ?? 10);
// `BENCH_ONLY=activation` builds the web app alone and measures the activation only;
// `BENCH_ONLY=start` takes the sizes, the starts and the sign-in only.
const ACTIVATION_ONLY = process.env.BENCH_ONLY === 'activation';
/**
 * Both flags read the same variable, so at most one of them is true. Unset, or set to another
 * value, everything runs.
 */
const START_ONLY = process.env.BENCH_ONLY === 'start';
/**
 * The backend is started with this token and benchAccount sends it back to credit cups, so both
 * uses have to stay on the one constant.
 */
const ADMIN_TOKEN = 'bench-admin-token';
/**
 * Shared by the attempt around the renders and by the row it adds, so the Target column reads the
 * same whether the measurement succeeds or throws.
 */
const RENDERS_TARGET =
  "the card's loader and number and the panel's button, each once a change, and the providers that hold the data";
/**
 * Handed to both the backend and the simulator in main; the two have to be started with the same
 * value.
 */
const MACHINE_KEY = 'bench-machine-key';

// The simulator with every pause at zero, so what remains is the app's own time.
function startSimulator(port: number, backendPort: number): Promise<Service> {
  return startService({
    name: 'machine',
    entry: 'machine/src/main.ts',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      MACHINE_KEY,
      SCENARIO: 'normal',
      STEP_MS: '0',
    },
    readyUrl: `http://127.0.0.1:${port}/api/state`,
    logPath: join(LOGS, 'machine.log'),
  });
}

/**
 * Posts JSON and returns the parsed answer as unknown, so the caller casts it to the shape it
 * expects. Without a token no authorization header is sent; here only the crediting of cups passes
 * one.
 */
async function call(apiUrl: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // The error carries the path and the status but not the body. It ends up in the Value cell of a
  // failed row, which keeps only a message's first line.
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
  return JSON.parse(text) as unknown;
}

// The stored form of a session, written here independently of the app's own mapping.
function toSession(record: AccountRecord): Session {
  // A missing token becomes an empty string and a missing prepaid balance becomes zeros, so these
  // fields are present in the stored text whatever the record lacks.
  const session: Session = {
    id: record.user.id,
    token: record.token ?? '',
    first_name: record.user.firstName,
    last_name: record.user.lastName,
    email: record.user.email,
    phone: record.user.phone,
    gender: record.user.gender,
    birth_date: record.user.birthDate,
    is_verified: record.user.isVerified,
    last_login: record.user.lastLogin,
    qr_code: record.user.qrCode,
    prepaid_balance: {
      coffees: record.balance?.prepaid?.coffees ?? 0,
      amount: record.balance?.prepaid?.amount ?? 0,
    },
  };
  // The postpaid balance and the company are added only when the record has them; otherwise their
  // keys stay absent.
  if (record.balance?.postpaid) session.postpaid_balance = record.balance.postpaid;
  if (record.company) session.company = { name: record.company.name };
  return session;
}

/**
 * Counts the accounts made in this process. It goes into the email beside the clock, so two
 * accounts made within the same millisecond still get different addresses.
 */
let accounts = 0;

// A fresh account with these cups.
async function benchAccount(apiUrl: string, cups: number) {
  accounts += 1;
  const email = `bench.${Date.now()}.${accounts}@example.com`;
  const password = 'Prueba123!';
  await call(apiUrl, '/auth/register', {
    first_name: 'Valentina',
    last_name: 'Rojas',
    email,
    password,
    phone: '04141234567',
    gender: 'female',
    birth_date: '1996-07-05T12:00:00.000Z',
  });
  // Cups are credited by email, so the account has to be registered first. This is the one request
  // made with the admin token.
  await call(apiUrl, '/admin/users/credit', { email, cups }, ADMIN_TOKEN);
  return { email, password };
}

// A fresh account with a cup for every run, signed in, as the app stores it.
async function benchSession(apiUrl: string, cups: number): Promise<string> {
  const { email, password } = await benchAccount(apiUrl, cups);
  const signedIn = (await call(apiUrl, '/auth/login/mobile', { email, password })) as {
    data: AccountRecord;
  };
  // The string form is what gets written to localStorage under `session` before the page's scripts
  // run, so the app opens already signed in.
  return JSON.stringify(toSession(signedIn.data));
}

/**
 * Runs one measurement so that its failure costs one table row and not the rest of the bench. A
 * throw becomes an n/a row and the result is undefined, which callers that need the result must
 * check. Rows the work had already pushed stay in the table.
 */
async function attempt<T>(figure: string, target: string, rows: Row[], work: () => Promise<T>) {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // end the whole set-up.
    return await work();
  } catch (error) {
    rows.push(failedRow(figure, target, error));
    return undefined;
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Runs where the moment was not taken (not a finite number) are dropped before the median. With 11
 * runs and one dropped, the result is the mean of the fifth and sixth of the remaining ten; with
 * all dropped it is NaN, which the rows show as n/a instead of a failure.
 */
const medianOf = (runs: readonly StartTimes[], key: keyof StartTimes) =>
  median(runs.map((run) => run[key]).filter(Number.isFinite));

// The overlay's delay and fade take the same 600 ms whatever the blank app does, so a plain ratio
// would tighten as the blank gets faster. The figure is the whole wait, nothing subtracted; the
// target gives the overlay its fixed time and the rest of the start 1.13× the blank's.
const OVERLAY_FIXED_MS = 600;
const USABLE_OWN_LIMIT = 1.13;

/**
 * Takes the two median lookups instead of numbers because the basis text needs several moments of
 * each app besides the usable one.
 */
function welcomeUsableRow(
  runs: string,
  app: (key: keyof StartTimes) => number,
  blank: (key: keyof StartTimes) => number,
): Row {
  const usable = app('usable');
  // For a blank app usable at 2000 ms the limit is 1.13 × 2000 + 600 = 2860 ms. The ratio printed
  // in the value is the plain one, so it can read 1.40× and still pass: 2800 ms is under 2860.
  const limit = USABLE_OWN_LIMIT * blank('usable') + OVERLAY_FIXED_MS;
  return {
    figure: `Welcome usable, nothing subtracted (${runs}) against the blank app's first text`,
    value:
      `${(usable / blank('usable')).toFixed(2)}× (${usable.toFixed(1)} / ` +
      `${blank('usable').toFixed(1)} ms); the limit is ${ms(limit)}`,
    target: `≤ ${USABLE_OWN_LIMIT}× + ${OVERLAY_FIXED_MS} ms`,
    pass: Number.isFinite(usable) && Number.isFinite(limit) ? usable <= limit : null,
    basis:
      `entry script in at ${ms(app('scriptsIn'))} (blank ${ms(blank('scriptsIn'))}), ` +
      `ready at ${ms(app('ready'))}, its faces loaded at ${ms(app('facesIn'))}, overlay gone at ` +
      `${ms(app('overlayGone'))}: "${APP_FIRST_SCREEN.text}" shown, overlay and page splash ` +
      `gone, ${APP_FIRST_SCREEN.faces.join(', ')} loaded, "${APP_FIRST_SCREEN.button}" the ` +
      "topmost element under its middle. The overlay's fixed 300 ms delay and 300 ms fade are " +
      `${(OVERLAY_FIXED_MS / blank('usable')).toFixed(2)}× the blank app's start by themselves`,
  };
}

// Both apps started on the phone profile, alternating, cleared each time: every figure as it is
// taken, nothing subtracted, beside the same moment of the blank app.
async function measureStarts(browser: Browser, rows: Row[], urls: { app: string; blank: string }) {
  const runs = `phone, median of ${COLD_START_RUNS}`;
  // The label and the dash are used only if the starts throw. In that case the single failed row
  // stands in for all the start figures, and the filmstrips below are still tried.
  const result = await attempt('Start, phone', '—', rows, () =>
    alternatingStarts(
      browser,
      { url: urls.app, ...APP_FIRST_SCREEN },
      { url: urls.blank, ...BLANK_FIRST_SCREEN },
      'phone',
      COLD_START_RUNS,
    ),
  );
  if (result) {
    const app = (key: keyof StartTimes) => medianOf(result.app, key);
    const blank = (key: keyof StartTimes) => medianOf(result.blank, key);
    // The median of each run's own difference, not the difference of two medians. For ready/gone
    // pairs 1000/1610, 1200/1790 and 1100/1730 the differences are 610, 590 and 630, so this gives
    // 610, whereas the medians 1730 − 1100 would give 630. A run missing either moment drops out.
    const readyToGone = median(
      result.app.map((run) => run.overlayGone - run.ready).filter(Number.isFinite),
    );
    // ratioRow returns no basis, so each row spreads its result and adds one. The order of these
    // entries is their order in the printed table.
    rows.push(
      {
        ...ratioRow(
          `First contentful paint (${runs})`,
          app('firstContentfulPaint'),
          blank('firstContentfulPaint'),
          0.5,
          'ms',
        ),
        basis:
          "app: the page's own splash, drawn by the HTML itself; blank: its script " +
          `in at ${ms(blank('scriptsIn'))} and run`,
      },
      {
        ...ratioRow(
          `Largest contentful paint (${runs})`,
          app('largestContentfulPaint'),
          blank('largestContentfulPaint'),
          1.25,
          'ms',
        ),
        basis: "app: the welcome screen's largest text or picture; blank: its one text",
      },
      welcomeUsableRow(runs, app, blank),
      {
        figure: `Ready → overlay gone (${runs})`,
        value: ms(readyToGone),
        target: '≤ 650 ms',
        pass: Number.isFinite(readyToGone) ? readyToGone <= 650 : null,
        basis:
          "the overlay's 300 ms delay (a timer, from the session known and the guard run) and " +
          '300 ms fade (CSS), then its removal; the fade waits, if need be, for the first screen ' +
          'painted with its faces and logo',
      },
      {
        ...ratioRow(
          `Bytes of a first visit until 5 s after usable (${runs})`,
          app('bytes') / 1024,
          blank('bytes') / 1024,
          2.0,
          'KiB',
        ),
        basis:
          'headers and bodies as sent (brotli): page, entry script, the first faces; then, once ' +
          'usable, the next screens warmed (the account forms, home and link chunks, then their faces)',
      },
    );
  }
  // Filmstrips of one phone start of each, to look at: a picture every 100 ms.
  await attempt('Filmstrip of a phone start', '—', rows, async () => {
    // The app is filmed first and both share one attempt, so if the app's film fails the blank one
    // is not made.
    for (const [name, url, screen] of [
      ['app', urls.app, APP_FIRST_SCREEN],
      ['blank', urls.blank, BLANK_FIRST_SCREEN],
    ] as const) {
      const dir = join(LOGS, `filmstrip-start-${name}`);
      // Emptied first so that pictures left by an earlier, longer recording do not mix with the
      // new ones.
      rmSync(dir, { recursive: true, force: true });
      let recorder: Awaited<ReturnType<typeof recordFrames>> | undefined;
      let strip: Strip | undefined;
      // The recorder is attached in the hook before navigation so that the first frames are
      // caught, and saved in the hook after usable. Both variables live outside the hooks because
      // the two hooks and the check below share them.
      await oneStart(browser, { url, ...screen }, 'phone', {
        beforeGoto: async (page) => {
          recorder = await recordFrames(browser, page);
        },
        afterUsable: async (times) => {
          // Keeps a little past the usable moment: usable at 2140.3 ms gives 2141 + 300 = 2441.
          strip = await recorder?.save(dir, Math.ceil(times.usable) + 300);
        },
      });
      if (!strip) throw new Error('nothing was filmed');
      await contactSheet(browser, strip, `${dir}.png`);
    }
  });
}

/**
 * Signs in SIGN_IN_RUNS times, one after another, and folds the runs into one row. An error in one
 * run leaves the function, and the attempt in main then reports the whole figure as not taken.
 */
async function measureSignIn(browser: Browser, apiUrl: string, url: string): Promise<Row> {
  const cups = 3;
  const results = [];
  for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
    // A new account for each run, so each starts with exactly the number of cups that oneSignIn is
    // also given.
    const account = await benchAccount(apiUrl, cups);
    results.push(
      await oneSignIn(browser, {
        url,
        ...account,
        cups,
        // The last run is filmed.
        strip: run === SIGN_IN_RUNS - 1 ? join(LOGS, 'filmstrip-sign-in') : undefined,
      }),
    );
  }
  const pressToHome = median(results.map((result) => result.pressToHome));
  // The bare frames of all runs are pooled, not taken as a median: a single one in any run fails
  // the row, however quick the sign-in was.
  const bare = results.flatMap((result) => result.framesWithout);
  return {
    figure: `Sign-in pressed right after typing → home balance drawn, phone (median of ${SIGN_IN_RUNS}); frames without an indicator`,
    value: `${(pressToHome / 1000).toFixed(2)} s; ${bare.length} of ${results.reduce((sum, r) => sum + r.frames, 0)} frames${bare.length ? ` (at ${bare.slice(0, 5).join(', ')} ms)` : ''}`,
    target: '≤ 1.0 s; 0 frames',
    pass: pressToHome <= 1000 && bare.length === 0,
    basis:
      'the sign-in and the dashboard requests (150 ms RTT each way) with warming held back, the home chunk (fetched ahead once welcome was usable, or on the way), home drawn',
  };
}

async function main(): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  // Holds the backend's database and the four exports; the finally below deletes it.
  const runDir = mkdtempSync(join(tmpdir(), 'alto-bench-'));
  // Ports are chosen before anything starts because the web export needs the backend's and the
  // simulator's addresses at build time.
  const ports = {
    backend: await freePort(),
    machine: await freePort(),
    app: await freePort(),
    blank: await freePort(),
  };
  const apiUrl = `http://127.0.0.1:${ports.backend}/api/v1`;
  const out = {
    appWeb: join(runDir, 'app-web'),
    blankWeb: join(runDir, 'blank-web'),
    appAndroid: join(runDir, 'app-android'),
    blankAndroid: join(runDir, 'blank-android'),
  };
  const rows: Row[] = [];
  // Declared outside the try so that the finally can close whatever had been started when a step
  // failed.
  const services: Service[] = [];
  const servers: Server[] = [];
  let browser: Browser | undefined;
  // The app config reads its settings rules from TypeScript.
  const appEnv = {
    NODE_OPTIONS: [process.env.NODE_OPTIONS, '--import tsx'].filter(Boolean).join(' '),
  };

  try {
    const backend = await startBackend({
      port: ports.backend,
      databasePath: join(runDir, 'bench.db'),
      adminToken: ADMIN_TOKEN,
      machineKey: MACHINE_KEY,
      logPath: join(LOGS, 'backend.log'),
    });
    // Recorded before the simulator is started, so the backend is still stopped if the simulator
    // does not come up.
    services.push(backend);
    services.push(await startSimulator(ports.machine, ports.backend));

    const log = (name: string) => join(LOGS, `${name}.log`);
    // True when the web export is usable, undefined when it failed. The browser measurements below
    // depend on it; the Android sizes do not.
    const builtWeb = await attempt('First-load JS, gzip', '≤ 1.14×', rows, async () => {
      // Expo writes EXPO_PUBLIC_ values into the bundle as it is built, so the addresses of this
      // run's services have to be given here and cannot be changed when the files are served.
      await expoExport({
        projectRoot: APP_ROOT,
        platform: 'web',
        outputDir: out.appWeb,
        logPath: log('export-app-web'),
        env: {
          ...appEnv,
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          EXPO_PUBLIC_MACHINE_BRIDGE_URL: `ws://127.0.0.1:${ports.machine}/central`,
        },
      });
      // The app's page as it is deployed (an app without the page's marks is served as built).
      if (APP_ROOT !== REPO_ROOT) {
        // The other checkout's page is finished by its own script.
        execFileSync('npx', ['tsx', 'scripts/finishWebExport.ts', out.appWeb], { cwd: APP_ROOT });
      } else if (readFileSync(join(out.appWeb, 'index.html'), 'utf8').includes(HEAD_MARK)) {
        // Done before the scripts are measured and the folder is served, so the figures below are
        // of the finished page.
        finishWebExport(out.appWeb);
      }
      // The activation needs only the app's own build. Returning true keeps the browser part going
      // without the blank export or the size row.
      if (ACTIVATION_ONLY) return true;
      await expoExport({
        projectRoot: BLANK_ROOT,
        platform: 'web',
        outputDir: out.blankWeb,
        logPath: log('export-blank-web'),
      });
      // Stops the run from timing an app that talks to some other backend. The throw leaves
      // builtWeb undefined, so the browser measurements are skipped as well.
      if (!bundleMentions(webEntryScripts(out.appWeb), apiUrl)) {
        throw new Error(`the app's web build does not use ${apiUrl}`);
      }
      const app = gzipBytes(webEntryScripts(out.appWeb));
      const blank = gzipBytes(webEntryScripts(out.blankWeb));
      // The spread comes first so that the value below replaces ratioRow's, which would round KiB
      // to whole numbers. The pass stays ratioRow's: 440 KiB against 400 KiB is 1.10× and within
      // 1.14×.
      rows.push({
        ...ratioRow(
          'First-load JS (the scripts index.html loads), gzip',
          app / 1024,
          blank / 1024,
          1.14,
          'KiB',
        ),
        value: `${(app / blank).toFixed(2)}× (${kib(app)} / ${kib(blank)})`,
        basis:
          'what the first screen needs; the account forms (sign-in, registration, the forgotten password), the home screen and the machine link (with its hashing) are chunks of their own, fetched while the first screen waits',
      });
      return true;
    });

    // An attempt of its own, so a failed Android export leaves the web measurements untouched.
    // With BENCH_ONLY=activation it returns at once and adds no row.
    await attempt('Android Hermes bundle', '≤ 1.19×', rows, async () => {
      if (ACTIVATION_ONLY) return;
      await expoExport({
        projectRoot: APP_ROOT,
        platform: 'android',
        outputDir: out.appAndroid,
        logPath: log('export-app-android'),
        env: appEnv,
      });
      await expoExport({
        projectRoot: BLANK_ROOT,
        platform: 'android',
        outputDir: out.blankAndroid,
        logPath: log('export-blank-android'),
      });
      const app = hermesBytes(out.appAndroid);
      const blank = hermesBytes(out.blankAndroid);
      rows.push({
        ...ratioRow('Android Hermes bundle', app, blank, 1.19, 'B'),
        value: `${(app / blank).toFixed(2)}× (${kib(app)} / ${kib(blank)})`,
        basis: 'every screen in one bytecode bundle',
      });
    });

    if (builtWeb) {
      servers.push(await serveStatic(out.appWeb, ports.app));
      if (!ACTIVATION_ONLY) servers.push(await serveStatic(out.blankWeb, ports.blank));
      browser = await chromium.launch({ executablePath: findChromium(), headless: true });
      // TypeScript drops the narrowing of a reassignable variable inside callbacks; this constant
      // lets the closures below use the browser without an undefined check.
      const started = browser;
      if (!ACTIVATION_ONLY) {
        await measureStarts(started, rows, {
          app: `http://127.0.0.1:${ports.app}/`,
          blank: `http://127.0.0.1:${ports.blank}/`,
        });
        await attempt('Sign-in press → home balance drawn, phone', '≤ 1.0 s', rows, async () => {
          rows.push(await measureSignIn(started, apiUrl, `http://127.0.0.1:${ports.app}/`));
        });
      }
      // BENCH_ONLY=start gives an empty list, so the loop does nothing. Otherwise it runs twice,
      // unthrottled with a target of 8 ms and then with the CPU four times slower and a target of
      // 12 ms.
      for (const [profile, cpuSlowdown, payloadTarget] of START_ONLY
        ? []
        : ([
            ['desktop', undefined, 8],
            ['CPU 4×', 4, 12],
          ] as const)) {
        await attempt(`Activation, ${profile}`, `≤ ${payloadTarget} ms`, rows, async () => {
          // Each profile gets its own new account with five cups more than the timed serves, 15 by
          // default. An undefined slowdown is logged as 1, so the two logs are activation-1x.json
          // and activation-4x.json.
          const result = await activationOverhead(started, {
            webUrl: `http://127.0.0.1:${ports.app}`,
            bridgeUrl: `ws://127.0.0.1:${ports.machine}/central`,
            session: await benchSession(apiUrl, ACTIVATION_RUNS + 5),
            runs: ACTIVATION_RUNS,
            logPath: join(LOGS, `activation-${cpuSlowdown ?? 1}x.json`),
            cpuSlowdown,
          });
          const runs = `${profile}, median of ${ACTIVATION_RUNS} serves`;
          // Counts the notifications that were timed, which need not equal the number of serves;
          // those never shown are left out and reported in the basis.
          const notifications = `${profile}, median of ${result.samples.toFrame.length}`;
          rows.push(
            {
              figure: `Activation: press → payload at machine, the page's own share (${runs})`,
              value: `${result.appOwn.toFixed(1)} ms (load average ${loadavg()[0].toFixed(2)})`,
              target: `≤ ${payloadTarget} ms`,
              pass: result.appOwn <= payloadTarget,
              basis:
                `${result.pressToPayload.toFixed(1)} ms in all, less the simulator's own ` +
                `${result.simulatorOwn.toFixed(2)} ms (timed inside it) and a bare round trip of ` +
                `${result.bareRoundTrip.toFixed(2)} ms per exchange (${result.exchanges} before ` +
                'the write), measured in the same page; the first request left ' +
                `${result.firstSend.toFixed(1)} ms after the press and its answer was read at ` +
                `${result.firstRead.toFixed(1)} ms: the browser runs no socket task after a ` +
                'press until it has drawn the frame that follows it',
            },
            {
              figure: `Activation: notification → the frame that paints its text (${notifications})`,
              value: `${result.toFrame.toFixed(1)} ms (to the DOM ${result.toScreen.toFixed(1)} ms)`,
              target: '≤ 16 ms',
              pass: result.toFrame <= 16,
              basis:
                'from the socket frame to the first animation frame after the label shows that ' +
                `notification's own text; ${result.unshown} notifications of a burst never showed ` +
                '(a later one was drawn in their place) and are not timed',
            },
          );
        });
      }
      await attempt('Renders on a balance refresh', RENDERS_TARGET, rows, async () => {
        // Only BENCH_ONLY=start leaves here, without a row. An activation run goes on to take this
        // figure, as it needs nothing but the app's own build.
        if (START_ONLY) return;
        // Throws when home keeps committing at rest or when the refresh commits nothing, so either
        // case shows as an n/a row and not as a misleading count.
        const result = await balanceRefreshRenders(started, {
          webUrl: `http://127.0.0.1:${ports.app}`,
          session: await benchSession(apiUrl, 2),
        });
        // Commits of 3, 1 and 2 components print as "3 + 1 + 2 in 3 commits". Only where they draw
        // is judged: one component outside the card, the panel and the providers around both fails
        // the row, while the counts within those three are shown but have no limit.
        rows.push({
          figure: 'Renders on a balance refresh (components run in each commit)',
          value:
            `${result.components.join(' + ')} in ${result.components.length} commits; ` +
            ['card', 'panel', 'around both']
              .map((where) => `${where} ${result.places[where] ?? 0}`)
              .join(', ') +
            `, elsewhere ${result.elsewhere.reduce((sum, where) => sum + result.places[where], 0)}` +
            (result.elsewhere.length ? ` (${result.elsewhere.slice(0, 6).join('; ')})` : ''),
          target: RENDERS_TARGET,
          pass: result.elsewhere.length === 0,
          basis:
            "the loader's show, fade and hide, the number and the session's write-back; " +
            "'around both' are the providers whose state changed; counted through the " +
            'DevTools hook React tells of each commit',
        });
      });
    }
  } catch (error) {
    // Reached by the steps that have no attempt of their own, such as starting the services,
    // serving the builds or launching the browser. Rows gathered before the failure are kept.
    rows.push(failedRow('Set-up', '—', error));
  } finally {
    // The browser goes first because a Node server's close waits for its open connections to end.
    // The run folder goes last, since the backend's database and the served files are in it.
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    await Promise.all(services.map((service) => service.stop()));
    rmSync(runDir, { recursive: true, force: true });
  }

  // Comes after the clean-up, so the load is measured without this run's browser and services
  // competing for the CPU.
  if (ACTIVATION_ONLY || START_ONLY) {
    // Only the rows asked for.
  } else if (hasBackendBench(REPO_ROOT)) {
    await attempt('Backend load', '—', rows, async () => {
      rows.push(...(await backendLoad(REPO_ROOT, join(LOGS, 'backend-load.log'))));
    });
  } else {
    // Keeps the figure visible in the table, as n/a, when the checkout has no backend bench.
    rows.push({
      figure: 'Backend load (npm run bench:backend)',
      value: 'n/a',
      target: '—',
      pass: null,
    });
  }

  // Outside the try, so the table is printed with whatever rows exist even after a failed set-up.
  console.log(formatTable(rows));
  console.log(`\nLogs: ${LOGS}`);
}

main()
  .catch((error: unknown) => {
    // Gets what main does not turn into a row: the folders and ports prepared before its try, and
    // errors thrown while cleaning up or printing.
    console.error(error);
  })
  .finally(() => {
    // Set in finally, so it holds after a failure too. It only sets the code and does not end the
    // process, which exits once nothing is left open.
    process.exitCode = 0;
  });
