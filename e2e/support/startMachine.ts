import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './repoRoot';

import type { StartedProcess } from './startBackend';

type MachineOptions = {
  port: number;
  backendUrl: string;
  machineKey: string;
  logPath: string;
};

// The machine simulator as `tsx machine/src/main.ts` runs it, at a pace fit for tests.
export async function startMachine(options: MachineOptions): Promise<StartedProcess> {
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['machine/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      BACKEND_URL: options.backendUrl,
      MACHINE_KEY: options.machineKey,
      SCENARIO: 'normal',
      STEP_MS: '250',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Should the runner die without its teardown, the simulator goes with it.
  process.once('exit', () => child.kill('SIGKILL'));
  const log = createWriteStream(options.logPath);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);

  const url = `http://127.0.0.1:${options.port}/api/state`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`machine simulator exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { name: 'machine', child };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`machine simulator did not answer ${url} within 30000 ms`);
}
