import Database from 'better-sqlite3';

import { readHarness } from './harnessEnv';

// The backend has no route that withdraws a token, so the journey does what an operator would
// do in the database: every token of the user stops being accepted at once.
export function revokeTokens(email: string): number {
  const db = new Database(readHarness().databasePath);
  try {
    const result = db
      .prepare('DELETE FROM access_tokens WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(email);
    return result.changes;
  } finally {
    db.close();
  }
}
