import type { Db } from './Db';
import { statementsOf } from './statements';

const sql = statementsOf((db) => ({ probe: db.prepare('DELETE FROM settings WHERE 0') }));

const ROLLED_BACK = Symbol('rolled back');

// Whether a write would be stored: a read-only file opens and reads fine, and only a write
// says otherwise. The probe changes nothing and is rolled back.
export function canWrite(db: Db): boolean {
  const probe = db.transaction(() => {
    sql(db).probe.run();
    throw ROLLED_BACK;
  });
  try {
    probe();
    return true;
  } catch (error) {
    if (error === ROLLED_BACK) return true;
    const code = (error as { code?: unknown }).code;
    // Another process holds the write lock: the file takes writes, just not this instant.
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return true;
    return false;
  }
}
