import { DEFAULT_BACKEND_SETTINGS } from './backendSettings';
import type { Db } from './database/Db';
import { MissingDatabaseError, openDatabase } from './database/openDatabase';
import { DomainError } from './domain/DomainError';
import { ADMIN_USAGE, runAdminCommand, UsageError } from './runAdminCommand';

const CREATE_FLAG = '--create-database';
// How long a command waits for the server's write lock before it gives up.
const LOCK_WAIT_MS = 5000;

const argv = process.argv.slice(2);
const create = argv.includes(CREATE_FLAG);
/**
 * The flag may stand anywhere and is taken out, so runAdminCommand gets only its own words.
 */
const args = argv.filter((arg) => arg !== CREATE_FLAG);

const isBusy = (error: unknown) =>
  typeof (error as { code?: unknown }).code === 'string' &&
  /^SQLITE_(BUSY|LOCKED)/.test((error as { code: string }).code);

// The server may hold the write lock for a moment; wait and try again until the deadline. Timed
// here, not only by SQLite's busy timeout: a transaction that must upgrade its read lock is told
// "busy" at once (seen on Node 22 and 24 builds), so the wait must not hang on that timeout.
function withRetries<T>(work: () => T): T {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return work();
    } catch (error) {
      const left = deadline - Date.now();
      if (!isBusy(error) || left <= 0) throw error;
      Atomics.wait(
        new Int32Array(new SharedArrayBuffer(4)),
        0,
        0,
        Math.min(100 * attempt, 500, left),
      );
    }
  }
}

function fail(message: string, code: number): void {
  process.stderr.write(`${message}\n`);
  // Sets exitCode rather than calling process.exit, so the finally below still closes the
  // database.
  process.exitCode = code;
}

if (args.length === 0 || ['help', '--help', '-h'].includes(args[0])) {
  process.stdout.write(`${ADMIN_USAGE}\n`);
} else {
  let db: Db | undefined;
  try {
    const databasePath = process.env.DATABASE_PATH || DEFAULT_BACKEND_SETTINGS.databasePath;
    db = withRetries(() => openDatabase(databasePath, { mustExist: !create, busyTimeoutMs: 2000 }));
    const open = db;
    const result = withRetries(() => runAdminCommand(open, args));
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } catch (error) {
    if (error instanceof UsageError) fail(`${error.message}\n\n${ADMIN_USAGE}`, 2);
    else if (error instanceof MissingDatabaseError)
      fail(`${error.message}. Revise DATABASE_PATH o use ${CREATE_FLAG}.`, 1);
    else if (error instanceof DomainError) fail(error.message, 1);
    else if (isBusy(error)) fail('La base de datos sigue ocupada; inténtelo de nuevo.', 1);
    else fail(`Error: ${error instanceof Error ? error.message : String(error)}`, 1);
  } finally {
    db?.close();
  }
}
