// `npm run bench`: builds the app and a blank expo-router app side by side, measures both and
// prints one table. A report, not a test: it always exits 0.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import type { AccountRecord } from '../common/wireTypes';
import type { Session } from '../src/types/Session';
import { findChromium } from '../e2e/support/findChromium';
import { freePort } from '../e2e/support/freePort';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { serveStatic } from '../e2e/support/serveStatic';
import { startBackend } from '../e2e/support/startBackend';
import { activationOverhead } from './activation';
import { backendLoad, hasBackendBench } from './backendLoad';
import { coldStarts } from './coldStart';
import {
  bundleMentions,
  expoExport,
  gzipBytes,
  hermesBytes,
  webEntryScripts,
} from './exportBundle';
import { failedRow, formatTable, kib, ratioRow, type Row } from './report';

const BLANK_ROOT = join(REPO_ROOT, 'bench', 'blank-app');
const LOGS = join(REPO_ROOT, 'e2e', 'artifacts', 'bench');
const COLD_START_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 11);
const ACTIVATION_RUNS = Number(process.env.BENCH_ACTIVATION_RUNS ?? 10);
// `BENCH_ONLY=activation` builds the web app alone and measures the activation only.
const ACTIVATION_ONLY = process.env.BENCH_ONLY === 'activation';
const ADMIN_TOKEN = 'bench-admin-token';
const MACHINE_KEY = 'bench-machine-key';

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

// The simulator with every pause at zero, so what remains is the app's own time.
async function startSimulator(port: number, backendPort: number): Promise<ChildProcess> {
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['machine/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      MACHINE_KEY,
      SCENARIO: 'normal',
      STEP_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  process.once('exit', () => child.kill('SIGKILL'));
  const log = createWriteStream(join(LOGS, 'machine.log'));
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`simulator exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/state`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  throw new Error('the simulator did not start');
}

async function call(apiUrl: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
  return JSON.parse(text) as unknown;
}

// The stored form of a session, written here independently of the app's own mapping.
function toSession(record: AccountRecord): Session {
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
  if (record.balance?.postpaid) session.postpaid_balance = record.balance.postpaid;
  if (record.company) session.company = { name: record.company.name };
  return session;
}

// A fresh account with a cup for every run, signed in, as the app stores it.
async function benchSession(apiUrl: string, cups: number): Promise<string> {
  const email = `bench.${Date.now()}@example.com`;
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
  await call(apiUrl, '/admin/users/credit', { email, cups }, ADMIN_TOKEN);
  const signedIn = (await call(apiUrl, '/auth/login/mobile', { email, password })) as {
    data: AccountRecord;
  };
  return JSON.stringify(toSession(signedIn.data));
}

async function attempt<T>(figure: string, target: string, rows: Row[], work: () => Promise<T>) {
  try {
    return await work();
  } catch (error) {
    rows.push(failedRow(figure, target, error));
    return undefined;
  }
}

async function main(): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  const runDir = mkdtempSync(join(tmpdir(), 'alto-bench-'));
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
  const children: ChildProcess[] = [];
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
    children.push(backend.child);
    children.push(await startSimulator(ports.machine, ports.backend));

    const log = (name: string) => join(LOGS, `${name}.log`);
    const builtWeb = await attempt('Web bundle, gzip', '≤ 1.3×', rows, async () => {
      await expoExport({
        projectRoot: REPO_ROOT,
        platform: 'web',
        outputDir: out.appWeb,
        logPath: log('export-app-web'),
        env: {
          ...appEnv,
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          EXPO_PUBLIC_MACHINE_BRIDGE_URL: `ws://127.0.0.1:${ports.machine}/central`,
        },
      });
      if (ACTIVATION_ONLY) return true;
      await expoExport({
        projectRoot: BLANK_ROOT,
        platform: 'web',
        outputDir: out.blankWeb,
        logPath: log('export-blank-web'),
      });
      if (!bundleMentions(webEntryScripts(out.appWeb), apiUrl)) {
        throw new Error(`the app's web build does not use ${apiUrl}`);
      }
      const app = gzipBytes(webEntryScripts(out.appWeb));
      const blank = gzipBytes(webEntryScripts(out.blankWeb));
      rows.push({
        ...ratioRow('Web bundle, gzip', app / 1024, blank / 1024, 1.3, 'KiB'),
        value: `${(app / blank).toFixed(2)}× (${kib(app)} / ${kib(blank)})`,
      });
      return true;
    });

    await attempt('Android Hermes bundle', '≤ 1.25×', rows, async () => {
      if (ACTIVATION_ONLY) return;
      await expoExport({
        projectRoot: REPO_ROOT,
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
        ...ratioRow('Android Hermes bundle', app, blank, 1.25, 'B'),
        value: `${(app / blank).toFixed(2)}× (${kib(app)} / ${kib(blank)})`,
      });
    });

    if (builtWeb) {
      servers.push(await serveStatic(out.appWeb, ports.app));
      if (!ACTIVATION_ONLY) servers.push(await serveStatic(out.blankWeb, ports.blank));
      browser = await chromium.launch({ executablePath: findChromium(), headless: true });
      const started = browser;
      await attempt('Cold start to welcome, fonts loaded', '≤ 1.3×', rows, async () => {
        if (ACTIVATION_ONLY) return;
        const result = await coldStarts(
          started,
          {
            url: `http://127.0.0.1:${ports.app}/`,
            text: 'Bienvenido a ALTO CELIVA',
            // The faces of the welcome greeting and tagline, its buttons and the brand name.
            faces: ['Sora_Regular', 'Sora_SemiBold', 'Lato_700Bold'],
          },
          { url: `http://127.0.0.1:${ports.blank}/`, text: 'Blank app', faces: [] },
          COLD_START_RUNS,
        );
        rows.push(
          ratioRow(
            `Cold start to welcome, fonts loaded (median of ${COLD_START_RUNS})`,
            result.app,
            result.blank,
            1.3,
            'ms',
          ),
        );
      });
      await attempt('Activation', '≤ 16 ms', rows, async () => {
        const result = await activationOverhead(started, {
          webUrl: `http://127.0.0.1:${ports.app}`,
          session: await benchSession(apiUrl, ACTIVATION_RUNS + 5),
          runs: ACTIVATION_RUNS,
          logPath: join(LOGS, 'activation.json'),
        });
        const runs = `median of ${ACTIVATION_RUNS} serves`;
        rows.push(
          {
            figure: `Activation: press → payload at machine, the app's own time (${runs})`,
            value: `${result.appOwn.toFixed(1)} ms (${result.pressToPayload.toFixed(1)} ms with the simulator's replies)`,
            target: '≤ 16 ms',
            pass: result.appOwn <= 16,
          },
          {
            figure: `Activation: notification → new text (median of ${result.samples.toScreen.length})`,
            value: `${result.toScreen.toFixed(1)} ms`,
            target: '≤ 16 ms',
            pass: result.toScreen <= 16,
          },
        );
      });
    }
  } catch (error) {
    rows.push(failedRow('Set-up', '—', error));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    await Promise.all(children.map(stop));
    rmSync(runDir, { recursive: true, force: true });
  }

  if (ACTIVATION_ONLY) {
    // Only the activation rows.
  } else if (hasBackendBench(REPO_ROOT)) {
    await attempt('Backend load', '—', rows, async () => {
      rows.push(...(await backendLoad(REPO_ROOT, join(LOGS, 'backend-load.log'))));
    });
  } else {
    rows.push({
      figure: 'Backend load (npm run bench:backend)',
      value: 'n/a',
      target: '—',
      pass: null,
    });
  }

  console.log(formatTable(rows));
  console.log(`\nLogs: ${LOGS}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
  })
  .finally(() => {
    process.exitCode = 0;
  });
