/*
 * Runs the real server entry point as a child process against database paths it cannot write to. A
 * path where the database cannot be created must end the process with one readable line. An
 * existing file that is read-only must leave the server running, with its health route reporting
 * the problem.
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { freePort, serviceCommand, startService } from '../../scripts/service';
import { openDatabase } from '../src/database/openDatabase';

const ROOT = join(__dirname, '..', '..');

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-startup-'));
  // mkdtemp opens the folder to its owner alone, so other users need this to reach the paths
  // inside.
  chmodSync(dir, 0o755);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A folder the server's user may read but not write.
function readOnlyFolder(name: string): string {
  const folder = join(dir, name);
  mkdirSync(folder);
  chmodSync(folder, 0o555);
  return folder;
}

test.each([
  ['a file in a read-only folder', (folder: string) => join(folder, 'dev.db')],
  ['a new folder inside a read-only one', (folder: string) => join(folder, 'data', 'dev.db')],
])('a database path that is %s stops the server with one Spanish line', async (name, path) => {
  // The case name without spaces and punctuation names the folder, which gives each case its own;
  // mkdirSync would throw on a folder that already exists.
  const databasePath = path(readOnlyFolder(name.replace(/\W/g, '')));
  const [command, ...args] = serviceCommand('backend/src/main.ts', true);
  const run = promisify(execFile)(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATABASE_PATH: databasePath, LOG_LEVEL: 'silent' },
    timeout: 30_000,
  });
  // execFile rejects on a non-zero exit, and that error carries the code and stderr. A clean exit
  // is mapped to code 0, so it fails the assertion below. A server that does start runs until the
  // timeout ends it.
  const failure = (await run.then(
    () => ({ code: 0, stderr: '' }),
    (error: { code: number; stderr: string }) => error,
  )) as { code: number; stderr: string };
  expect(failure.code).toBe(1);
  // The whole of stderr is compared, so a stack trace around the message would fail the test.
  expect(failure.stderr.trim()).toBe(
    `No se puede abrir la base de datos ${databasePath}: la carpeta o el archivo no permiten ` +
      'escribir. Elige otra ruta con DATABASE_PATH o cambia sus permisos.',
  );
});

test('with a read-only database file, /health says the server cannot store anything', async () => {
  const folder = join(dir, 'read-only-file');
  mkdirSync(folder);
  // The folder stays writable (SQLite keeps its journal there); only the file is read-only.
  chmodSync(folder, 0o777);
  const databasePath = join(folder, 'dev.db');
  // Creates the database while writing is still allowed; only then can the file be made read-only.
  openDatabase(databasePath).close();
  chmodSync(databasePath, 0o444);
  const port = await freePort();
  const health = `http://127.0.0.1:${port}/api/v1/health`;
  const server = await startService({
    name: 'backend',
    entry: 'backend/src/main.ts',
    env: { PORT: String(port), DATABASE_PATH: databasePath, LOG_LEVEL: 'silent' },
    readyUrl: health,
    // Any answer counts as ready, because the health route is expected to answer 503 here.
    isReady: () => true,
    permissionsBind: true,
  });
  try {
    const answer = await fetch(health);
    expect(answer.status).toBe(503);
    expect(await answer.json()).toEqual({
      ok: false,
      message: 'La base de datos no acepta escrituras',
    });
  } finally {
    await server.stop();
  }
});
