import { createHash } from 'node:crypto';

import { DomainError } from './DomainError';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

// How long a key's answer is replayed: long enough for a person to retry after a lost answer,
// short enough that the table stays small. A report repeated later meets the duplicate check.
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

const sql = statementsOf((db) => ({
  find: db.prepare<[number, string], { body_hash: string; reply: string; created_at: string }>(
    `SELECT body_hash, reply, created_at FROM idempotent_replies
     WHERE user_id = ? AND idempotency_key = ?`,
  ),
  store: db.prepare<[number, string, string, string, string]>(
    `INSERT OR REPLACE INTO idempotent_replies
       (user_id, idempotency_key, body_hash, reply, created_at) VALUES (?, ?, ?, ?, ?)`,
  ),
  dropOlder: db.prepare<[string]>('DELETE FROM idempotent_replies WHERE created_at < ?'),
}));

// Members in a fixed order, so the same report sent with its keys in another order is the same.
function hashOf(body: Record<string, unknown>): string {
  const ordered = Object.keys(body)
    .sort()
    .map((key) => [key, body[key]]);
  return createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

// Runs `answer` once per user and key: a repeat with the same body gets the first answer back,
// a repeat with another body is refused. Only an answer is kept: a refusal thrown by `answer`
// is checked anew on the next try. Without a key every call runs.
export function answerOnce<T>(
  db: Db,
  userId: number,
  key: string | undefined,
  body: Record<string, unknown>,
  now: Date,
  answer: () => T,
): T {
  if (key === undefined) return answer();
  const bodyHash = hashOf(body);
  return db.transaction(() => {
    const since = new Date(now.getTime() - IDEMPOTENCY_TTL_MS).toISOString();
    sql(db).dropOlder.run(since);
    const kept = sql(db).find.get(userId, key);
    if (kept) {
      if (kept.body_hash !== bodyHash) {
        throw new DomainError(
          'unprocessable',
          'Este reporte ya se envió con otros datos. Vuelve a confirmar el pago.',
        );
      }
      return JSON.parse(kept.reply) as T;
    }
    const fresh = answer();
    sql(db).store.run(userId, key, bodyHash, JSON.stringify(fresh), now.toISOString());
    return fresh;
  })();
}
