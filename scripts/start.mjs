// `npm start`: the dev backend, the machine simulator and the web app together; Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { describeTakenPorts, parsePort, samePortClash, takenPorts } from './ports.mjs';

/**
 * The keys are the service names that the default ports and the parsed ports share, so a message
 * about a port can look up the variable that moves it.
 */
const PORT_VARIABLES = { backend: 'BACKEND_PORT', machine: 'MACHINE_PORT', web: 'WEB_PORT' };
const DEV_SERVICES = JSON.parse(
  readFileSync(new URL('../common/devServices.json', import.meta.url), 'utf8'),
);
/**
 * Kept as text like environment values, so a default passes through the same parsePort check as a
 * setting.
 */
const DEFAULT_PORTS = {
  backend: String(DEV_SERVICES.backendPort),
  machine: String(DEV_SERVICES.machinePort),
  web: '8081',
};

let ports;
try {
  // `||` lets an empty variable fall back to the default: WEB_PORT='' gives 8081, while
  // WEB_PORT='0' is a non-empty string and is refused.
  ports = Object.fromEntries(
    Object.entries(PORT_VARIABLES).map(([name, variable]) => [
      name,
      parsePort(variable, process.env[variable] || DEFAULT_PORTS[name]),
    ]),
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
/**
 * This has to be its own check: takenPorts closes each probe before the next, so one free port
 * asked for twice would count as free both times.
 */
const clash = samePortClash(PORT_VARIABLES, ports);
if (clash) {
  console.error(clash);
  process.exit(1);
}
// Another instance would answer the health checks below and hide the clash until a child fails.
const taken = await takenPorts(ports);
if (taken.length > 0) {
  console.error(describeTakenPorts(taken, PORT_VARIABLES));
  process.exit(1);
}

const backendPort = String(ports.backend);
const webPort = String(ports.web);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const apiBaseUrl = `${backendUrl}/api/v1`;
const machinePort = String(ports.machine);
const machineUrl = `http://127.0.0.1:${machinePort}`;

const DEMO_ACCOUNTS = [
  ['demo@altoceliva.com', '5 vasos prepagados, sin empresa'],
  ['empresa@altoceliva.com', '2 vasos, Inversiones Café Caracas, límite semanal 10 (3 consumidos)'],
  ['ilimitado@altoceliva.com', 'Grupo Té Andino, consumo ilimitado y especial'],
  ['limite@altoceliva.com', 'Inversiones Café Caracas, límite semanal alcanzado'],
];

// One entry per child process; adding a service is one more entry.
const services = [
  {
    name: 'backend',
    command: 'node_modules/.bin/tsx',
    args: ['backend/src/main.ts'],
    env: {
      PORT: backendPort,
      DATABASE_PATH: process.env.DATABASE_PATH || 'backend/data/dev.db',
    },
  },
  {
    name: 'machine',
    command: 'node_modules/.bin/tsx',
    args: ['machine/src/main.ts'],
    env: { PORT: machinePort, BACKEND_URL: backendUrl },
  },
  {
    name: 'web',
    command: 'node_modules/.bin/expo',
    // metro.config.js keys Metro's cache by the app config, so a changed backend address rebuilds.
    args: ['start', '--web', '--port', webPort],
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_MACHINE_BRIDGE_URL: `ws://localhost:${machinePort}/central`,
      BROWSER: 'none',
    },
  },
];

/**
 * stopAll signals what is listed here, so a child must be pushed as soon as it is spawned.
 */
const children = [];
/**
 * Set once by stopAll; it silences the exit handlers of children being stopped and ends the
 * polling in waitFor.
 */
let stopping = false;

/**
 * Output arrives in arbitrary chunks; readline regroups it so that each prefix starts a whole
 * line.
 */
function prefixLines(stream, name) {
  createInterface({ input: stream }).on('line', (line) => console.log(`[${name}] ${line}`));
}

/**
 * The first call decides the exit code. Later calls, such as a second Ctrl-C, return at once.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  // Counts down as children exit, so the script leaves only after the last one, or when the timer
  // below runs out.
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // Children that ignore SIGTERM get SIGKILL after 5 seconds. The timer is unref'd so that it does
  // not keep the script alive by itself.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

for (const service of services) {
  const child = spawn(service.command, service.args, {
    env: { ...process.env, ...service.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixLines(child.stdout, service.name);
  prefixLines(child.stderr, service.name);
  // A command that cannot be spawned reports here; without a listener the error event would be
  // thrown.
  child.once('error', (error) => {
    console.error(`[${service.name}] could not start: ${error.message}`);
    stopAll(1);
  });
  // An exit nobody asked for counts as a failure even with code 0: code 3 gives 3, while code 0,
  // or null after a signal, gives 1.
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${service.name}] stopped (${signal ?? `code ${code}`}); stopping the rest.`);
    stopAll(code || 1);
  });
  children.push(child);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/**
 * Polls every half second until a 2xx answer. False means either the time ran out or a stop began,
 * so callers check `stopping` to tell them apart. The deadline is tested between attempts and does
 * not cut off a pending fetch.
 */
async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping && Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

/**
 * The services are already starting side by side; only the waits are in sequence. Once one fails,
 * `&&` skips the rest, so the longest total is about 30 + 30 + 180 seconds.
 */
const backendUp = await waitFor(`${apiBaseUrl}/health`, 30_000);
const machineUp = backendUp && (await waitFor(`${machineUrl}/api/state`, 30_000));
const webUp = machineUp && (await waitFor(`http://localhost:${webPort}/`, 180_000));
// When a child exits early or Ctrl-C is pressed, stopAll is already at work, so neither the banner
// nor the failure message is printed.
if (!stopping && backendUp && machineUp && webUp) {
  console.log(
    [
      '',
      `  ALTO CELIVA is running. Open http://localhost:${webPort} (a phone-sized window works best).`,
      `  Backend: ${apiBaseUrl}   Admin: npm run admin -- help`,
      `  Machines: ${machineUrl}/ (pick a scenario there)`,
      '',
      '  Demo accounts (password "Demo1234!"):',
      ...DEMO_ACCOUNTS.map(([email, what]) => `    ${email.padEnd(28)} ${what}`),
      '  Company code a new account can ask to join: 260426 (Distribuidora El Ávila)',
      '',
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  // The first false flag is the cause, since the skipped waits after it are false too.
  console.error(
    !backendUp
      ? 'The backend did not come up.'
      : !machineUp
        ? 'The machine simulator did not come up.'
        : 'The web app did not come up.',
  );
  stopAll(1);
}
