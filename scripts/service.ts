// Starts a dev service (the backend or the machine simulator) for the tests, the journeys and
// the benchmark, waits until it answers, and stops it. The service runs as one Node process
// (`node --import tsx`, no wrapper in between) in a process group of its own, so a stop or a
// kill reaches the server itself and anything it may have started.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const REPO_ROOT = join(__dirname, '..');

// Asks the system for a port nobody is listening on.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export type ServiceOptions = {
  name: string;
  // Entry file, relative to the repository.
  entry: string;
  env: Record<string, string>;
  // Answers once the service is ready; `isReady` says which answer counts (default: any 2xx).
  readyUrl: string;
  isReady?: (response: Response) => boolean;
  // File permissions bind the service even when it runs as root (tests of read-only storage).
  permissionsBind?: boolean;
  // Where its output goes; `inherit` shares the caller's; omitted discards it.
  logPath?: string | 'inherit';
  timeoutMs?: number;
};

export type Service = {
  name: string;
  child: ChildProcess;
  pid: number;
  // SIGTERM, then SIGKILL after a grace period; resolves once the process has exited.
  stop: (graceMs?: number) => Promise<void>;
  // SIGKILL to the whole group; resolves once the process has exited.
  kill: () => Promise<void>;
};

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

// Root passes every permission check through two capabilities; without them (dropped before the
// service starts, by util-linux's setpriv) a read-only file stops root as it stops anyone.
// Running as another user instead would need every folder above the checkout to let it in.
const WITHOUT_OVERRIDE = ['setpriv', '--bounding-set', '-dac_override,-dac_read_search', '--'];

export function serviceCommand(entry: string, permissionsBind: boolean): string[] {
  const node = [process.execPath, '--import', 'tsx', entry];
  return permissionsBind && process.getuid?.() === 0 ? [...WITHOUT_OVERRIDE, ...node] : node;
}

export async function startService(options: ServiceOptions): Promise<Service> {
  const { logPath } = options;
  const [command, ...args] = serviceCommand(options.entry, options.permissionsBind ?? false);
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...options.env },
    detached: true,
    stdio: [
      'ignore',
      logPath === 'inherit' ? 'inherit' : logPath ? 'pipe' : 'ignore',
      logPath === 'inherit' ? 'inherit' : logPath ? 'pipe' : 'ignore',
    ],
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error(`${options.name} could not be started`);
  const done = exited(child);
  // Should the caller die without stopping it, the service goes with it.
  const emergency = () => signalGroup(pid, 'SIGKILL');
  process.once('exit', emergency);
  void done.then(() => process.removeListener('exit', emergency));
  if (logPath && logPath !== 'inherit') {
    const log = createWriteStream(logPath);
    child.stdout?.pipe(log);
    child.stderr?.pipe(log);
  }

  const kill = async () => {
    signalGroup(pid, 'SIGKILL');
    await done;
  };
  const stop = async (graceMs = 5000) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      // The leader is gone; make sure nothing it started stays behind.
      signalGroup(pid, 'SIGKILL');
      return;
    }
    signalGroup(pid, 'SIGTERM');
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), graceMs);
    await done;
    clearTimeout(force);
    signalGroup(pid, 'SIGKILL');
  };
  const service: Service = { name: options.name, child, pid, stop, kill };

  const timeoutMs = options.timeoutMs ?? 30_000;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await kill();
      throw new Error(`${options.name} exited (${child.signalCode ?? `code ${child.exitCode}`})`);
    }
    try {
      const response = await fetch(options.readyUrl);
      if ((options.isReady ?? ((answer) => answer.ok))(response)) return service;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await kill();
  throw new Error(`${options.name} did not answer ${options.readyUrl} within ${timeoutMs} ms`);
}
