import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './repoRoot';

export type StartedProcess = { name: string; child: ChildProcess };

type BackendOptions = {
  port: number;
  databasePath: string;
  adminToken: string;
  machineKey: string;
  logPath: string;
};

async function waitForHealth(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`backend did not answer ${url} within ${timeoutMs} ms`);
}

// The backend runs as `npm run backend` does, on its own port and database file.
export async function startBackend(options: BackendOptions): Promise<StartedProcess> {
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DATABASE_PATH: options.databasePath,
      ADMIN_TOKEN: options.adminToken,
      MACHINE_KEY: options.machineKey,
      // Every journey signs in from this one address, many times over a run.
      SIGN_INS_PER_EMAIL_PER_MINUTE: '1000',
      SIGN_INS_PER_ADDRESS_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Should the runner die without its teardown, the backend goes with it.
  process.once('exit', () => child.kill('SIGKILL'));
  const log = createWriteStream(options.logPath);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  await waitForHealth(`http://127.0.0.1:${options.port}/api/v1/health`, child, 30_000);
  return { name: 'backend', child };
}
