// Starts a dev service (the backend or the machine simulator) for the tests, the journeys and
// the benchmark, waits until it answers, and stops it. The service runs as one Node process
// (`node --import tsx`, no wrapper in between) in a process group of its own, so a stop or a
// kill reaches the server itself and anything it may have started.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const REPO_ROOT = join(__dirname, '..');

function canListen(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : undefined;
      server.close(() => resolve(bound));
    });
  });
}

// The lowest port the system hands to outgoing connections (Linux's default is 32768).
function ephemeralLow(): number {
  try {
    const low = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/)[0],
    );
    return Number.isInteger(low) ? low : 0;
  } catch {
    return 0;
  }
}

const LOWEST_PICK = 10_000;

// A port nobody is listening on. A port the system picks for us lies in the range it also gives
// outgoing connections, so between our check and the service's own listen a browser's or a
// fetch's socket may take it; below that range only another picker can race us, and
// `withFreshPorts` absorbs that.
export async function freePort(): Promise<number> {
  const high = ephemeralLow() - 1;
  if (high - LOWEST_PICK >= 1_000) {
    for (let tries = 0; tries < 50; tries++) {
      const port = LOWEST_PICK + Math.floor(Math.random() * (high - LOWEST_PICK + 1));
      if ((await canListen(port)) !== undefined) return port;
    }
  }
  const any = await canListen(0);
  if (any === undefined) throw new Error('no free port');
  return any;
}

// A start whose port was taken between the pick and the listen: a service that exited while
// starting, or a listen refused with EADDRINUSE.
export function isPortClash(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
    / exited \(code \d+\)$/.test(error.message)
  );
}

// Runs `start` (which picks its own ports) again with fresh ports when it lost its port to
// someone else; any other failure, or the last clash, is thrown.
export async function withFreshPorts<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= attempts || !isPortClash(error)) throw error;
    }
  }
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
      // Whatever holds a taken port may accept and never answer; the loop must see the exit.
      const response = await fetch(options.readyUrl, { signal: AbortSignal.timeout(2_000) });
      if ((options.isReady ?? ((answer) => answer.ok))(response)) return service;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await kill();
  throw new Error(`${options.name} did not answer ${options.readyUrl} within ${timeoutMs} ms`);
}
