import type Database from 'better-sqlite3';

// One connection to the SQLite file; its own module so schema, seed and domain code share it
// without importing one another.
export type Db = Database.Database;
