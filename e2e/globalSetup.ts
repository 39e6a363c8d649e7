/*
 * Prepares everything the browser tests talk to and hands back a function that takes it down
 * again. Ports and paths are settled first, then published through the environment, because the
 * services, the web build and the tests must agree on them. The teardown closes over the process
 * list and the web server, so it also works when only some of them have started.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './support/exportWeb';
import { HARNESS_ENV } from './support/harnessEnv';
import { REPO_ROOT } from './support/repoRoot';
import { assertLogsHoldNoSecret } from './support/secrets';
import { serveStatic } from './support/serveStatic';
import { freePort, type Service } from '../scripts/service';
import { startBackend } from './support/startBackend';
import { startMachine } from './support/startMachine';

const ARTIFACTS = join(REPO_ROOT, 'e2e', 'artifacts');
const ADMIN_TOKEN = 'e2e-admin-token';
const MACHINE_KEY = 'e2e-machine-key';

// Starts the backend on a fresh database, builds the web app against it and serves it;
// gives back the teardown.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Services are started with paths relative to the repository.
  process.chdir(REPO_ROOT);
  mkdirSync(ARTIFACTS, { recursive: true });
  const runDir = mkdtempSync(join(tmpdir(), 'alto-e2e-'));
  // Chosen before anything listens, since the web build needs the backend's and the machine's
  // addresses as input.
  const ports = { backend: await freePort(), web: await freePort(), machine: await freePort() };
  const apiUrl = `http://127.0.0.1:${ports.backend}/api/v1`;
  const machineBridgeUrl = `ws://127.0.0.1:${ports.machine}/central`;
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const databasePath = join(runDir, 'e2e.db');
  // Per run, so two harnesses at once never serve each other's build.
  const webDir = join(runDir, 'web');
  const metroDir = join(runDir, 'metro');
  mkdirSync(metroDir);

  // Playwright's workers start after global setup and inherit this environment, which is how the
  // tests learn the addresses and keys.
  Object.assign(process.env, {
    [HARNESS_ENV.webUrl]: webUrl,
    [HARNESS_ENV.apiUrl]: apiUrl,
    [HARNESS_ENV.backendPort]: String(ports.backend),
    [HARNESS_ENV.adminToken]: ADMIN_TOKEN,
    [HARNESS_ENV.machineKey]: MACHINE_KEY,
    [HARNESS_ENV.machinePort]: String(ports.machine),
    [HARNESS_ENV.machineBridgeUrl]: machineBridgeUrl,
    [HARNESS_ENV.databasePath]: databasePath,
  });

  const processes: Service[] = [];
  // Stays undefined until the export has finished, so a teardown after an earlier failure has no
  // server to close.
  let web: Server | undefined;
  const serviceLogs = [join(ARTIFACTS, 'backend.log'), join(ARTIFACTS, 'machine.log')];
  const teardown = async () => {
    await new Promise<void>((done) => (web ? web.close(() => done()) : done()));
    await Promise.all(processes.map((service) => service.stop()));
    // The database lies in this directory, so it goes only after the services have stopped. The
    // logs live under the artifacts directory and survive for the check below.
    rmSync(runDir, { recursive: true, force: true });
    // Read once both services have flushed and exited.
    assertLogsHoldNoSecret(serviceLogs);
  };

  try {
    processes.push(
      await startBackend({
        port: ports.backend,
        databasePath,
        adminToken: ADMIN_TOKEN,
        machineKey: MACHINE_KEY,
        logPath: serviceLogs[0],
      }),
    );
    // The machine is given the backend's address and the same key the backend was started with.
    processes.push(
      await startMachine({
        port: ports.machine,
        backendUrl: `http://127.0.0.1:${ports.backend}`,
        machineKey: MACHINE_KEY,
        logPath: serviceLogs[1],
      }),
    );

    await exportWeb({
      outputDir: webDir,
      apiBaseUrl: apiUrl,
      machineBridgeUrl,
      logPath: join(ARTIFACTS, 'web-export.log'),
      cacheDir: metroDir,
    });
    web = await serveStatic(webDir, ports.web);
  } catch (error) {
    // When setup throws, Playwright receives no teardown function, so whatever did start is
    // stopped here before the error goes on.
    await teardown();
    throw error;
  }
  return teardown;
}
