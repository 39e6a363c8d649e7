import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from './Db';
import { MIGRATIONS } from './migrations';
import { seedDemoData } from './seedDemoData';

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

type OpenOptions = {
  // How long a write waits for another process's lock before giving up.
  busyTimeoutMs?: number;
  // The admin command line must not seed a new file because of a mistyped path.
  mustExist?: boolean;
};

export class MissingDatabaseError extends Error {
  constructor(path: string) {
    super(`No existe la base de datos ${path}`);
    this.name = 'MissingDatabaseError';
  }
}

// Opens (creating if needed) the database file, brings the schema up to date and seeds an empty one.
export function openDatabase(databasePath: string, options: OpenOptions = {}): Db {
  if (databasePath !== ':memory:') {
    if (options.mustExist && !existsSync(databasePath)) {
      throw new MissingDatabaseError(databasePath);
    }
    mkdirSync(dirname(databasePath), { recursive: true });
  }
  const db = new Database(databasePath);
  db.pragma(`busy_timeout = ${Math.max(0, Math.trunc(options.busyTimeoutMs ?? 5000))}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedDemoData(db);
  return db;
}
