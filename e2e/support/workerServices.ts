/*
 * Brings up the set of services one worker runs its journeys against and hands back the way to
 * take it down again. startWorkerServices passes startOnce to withFreshPorts; startOnce picks
 * three ports, works out the harness addresses from them, starts backend and simulator side by
 * side, and puts the static server in front last. The page reaches both services through that
 * server, so the API and bridge addresses carry its port. The caller owns the returned stop, which
 * closes the services, drops the database and then reads the logs.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Harness } from './harnessEnv';
import { REPO_ROOT } from './repoRoot';
import { assertLogsHoldNoSecret } from './secrets';
import { serveStatic } from './serveStatic';
import { startBackend } from './startBackend';
import { startMachine } from './startMachine';
import { WEB_BUILD_SETTINGS } from './webBuild';
import { freePort, withFreshPorts, type Service } from '../../scripts/service';

const ADMIN_TOKEN = 'e2e-admin-token';
const MACHINE_KEY = 'e2e-machine-key';

export type WorkerServices = {
  harness: Harness;
  logs: { backend: string; machine: string };
  stop: () => Promise<void>;
};

// One worker's own backend (on a throw-away database), machine simulator and static server for
// the shared web build: whatever a journey changes there, no other worker sees.
export function startWorkerServices(webDir: string, workerIndex: number): Promise<WorkerServices> {
  return withFreshPorts(() => startOnce(webDir, workerIndex));
}

async function startOnce(webDir: string, workerIndex: number): Promise<WorkerServices> {
  const runDir = mkdtempSync(join(tmpdir(), `alto-e2e-w${workerIndex}-`));
  // The logs live outside runDir, so they outlast the worker.
  const logDir = join(REPO_ROOT, 'e2e', 'artifacts', `worker-${workerIndex}`);
  mkdirSync(logDir, { recursive: true });
  const logs = { backend: join(logDir, 'backend.log'), machine: join(logDir, 'machine.log') };
  const ports = { backend: await freePort(), web: await freePort(), machine: await freePort() };
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const harness: Harness = {
    webUrl,
    // What the page itself calls; the journeys' own calls take the same road.
    apiUrl: `${webUrl}${WEB_BUILD_SETTINGS.apiBaseUrl}`,
    backendPort: String(ports.backend),
    adminToken: ADMIN_TOKEN,
    machineKey: MACHINE_KEY,
    machinePort: String(ports.machine),
    machineBridgeUrl: `ws://127.0.0.1:${ports.web}${WEB_BUILD_SETTINGS.machineBridgeUrl}`,
    databasePath: join(runDir, 'e2e.db'),
  };

  const processes: Service[] = [];
  let web: Server | undefined;
  const stop = async () => {
    // close() calls back once open connections have ended, so one the browser keeps alive would
    // hold it up without closeAllConnections. web is still undefined when a service failed to
    // start.
    await new Promise<void>((done) => {
      if (!web) return done();
      web.close(() => done());
      web.closeAllConnections();
    });
    // The database lies in runDir, so the processes end before the directory goes.
    await Promise.all(processes.map((service) => service.stop()));
    rmSync(runDir, { recursive: true, force: true });
    // Read once both services have flushed and exited.
    assertLogsHoldNoSecret([logs.backend, logs.machine]);
  };

  try {
    // Promise.all would reject while the other service is still starting, and stop would then know
    // nothing of it.
    const started = await Promise.allSettled([
      startBackend({
        port: ports.backend,
        databasePath: harness.databasePath,
        adminToken: ADMIN_TOKEN,
        machineKey: MACHINE_KEY,
        logPath: logs.backend,
      }),
      startMachine({
        port: ports.machine,
        backendUrl: `http://127.0.0.1:${ports.backend}`,
        machineKey: MACHINE_KEY,
        logPath: logs.machine,
      }),
    ]);
    // Both are stopped should either fail to start.
    for (const one of started) if (one.status === 'fulfilled') processes.push(one.value);
    for (const one of started) if (one.status === 'rejected') throw one.reason;
    web = await serveStatic(webDir, ports.web, {
      forwarding: {
        apiPrefix: `${WEB_BUILD_SETTINGS.apiBaseUrl}/`,
        backendPort: ports.backend,
        bridgePath: WEB_BUILD_SETTINGS.machineBridgeUrl,
        machinePort: ports.machine,
      },
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { harness, logs, stop };
}
