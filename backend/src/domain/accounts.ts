/*
 * Stores user accounts and the bearer tokens that sign them in. E-mail addresses pass through the
 * same normalisation when written and when looked up, and tokens through the same digest when
 * issued, checked and revoked, so both sides of each comparison agree. Times are stored as ISO
 * text in UTC, which sorts in time order, and expiry is therefore a plain string comparison. The
 * caller supplies the clock and the token policy, and should pass the same policy to issuing and
 * checking.
 */
import { randomUUID } from 'node:crypto';

import { createBearerToken, sha256Hex } from './secrets';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

/**
 * Mirrors the table's columns: times are ISO text, last_login is null until a login is recorded,
 * and is_verified is a number, not a boolean.
 */
export type UserRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  gender: string;
  birth_date: string;
  password_hash: string;
  is_verified: number;
  last_login: string | null;
  qr_code: string;
  prepaid_cups: number;
  created_at: string;
};

/**
 * Leaves out the QR code and the creation time, which createUser fills in itself.
 */
export type NewUser = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  birthDate: string;
  passwordHash: string;
};

const sql = statementsOf((db) => ({
  byEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  insert: db.prepare<[string, string, string, string, string, string, string, string, string]>(
    `INSERT INTO users (first_name, last_name, email, phone, gender, birth_date, password_hash,
       qr_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  ),
  recordLogin: db.prepare<[string, number]>('UPDATE users SET last_login = ? WHERE id = ?'),
  insertToken: db.prepare<[string, number, string]>(
    'INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  ),
  dropOldTokens: db.prepare<[number, string, number, number]>(
    `DELETE FROM access_tokens WHERE user_id = ? AND (created_at < ? OR rowid NOT IN (
       SELECT rowid FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
       LIMIT ?))`,
  ),
  tokenOwner: db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM access_tokens WHERE token_hash = ? AND created_at >= ?',
  ),
  revokeToken: db.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?'),
}));

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return sql(db).byEmail.get(normaliseEmail(email));
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return sql(db).byId.get(id);
}

// Gives the new user's id, or undefined when the e-mail address is already registered.
export function createUser(db: Db, user: NewUser, now: Date): number | undefined {
  const result = sql(db).insert.run(
    user.firstName,
    user.lastName,
    normaliseEmail(user.email),
    user.phone,
    user.gender,
    user.birthDate,
    user.passwordHash,
    `ALTO-${randomUUID()}`,
    now.toISOString(),
  );
  // changes has to be checked first: when the conflict clause skips the insert, lastInsertRowid
  // does not belong to this user.
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}

export function recordLogin(db: Db, userId: number, now: Date): void {
  sql(db).recordLogin.run(now.toISOString(), userId);
}

/**
 * lifetimeMs sets how old a token may be, and perUser how many of the newest ones a user keeps.
 */
export type TokenPolicy = { lifetimeMs: number; perUser: number };

// Only the token's digest is kept, so a copy of the database does not sign anyone in. The
// user's oldest tokens beyond the newest few, and any expired one, stop working.
export function issueToken(db: Db, userId: number, now: Date, policy: TokenPolicy): string {
  const token = createBearerToken();
  // The new token goes in before the clean-up, so it counts towards perUser. With perUser at 3 and
  // three live tokens, the insert makes four and the oldest is deleted.
  db.transaction(() => {
    sql(db).insertToken.run(sha256Hex(token), userId, now.toISOString());
    // The user id is bound twice, once for the delete and once for the subquery that picks the
    // tokens to keep. Tokens created in the same millisecond are ranked by rowid, newest first.
    sql(db).dropOldTokens.run(
      userId,
      new Date(now.getTime() - policy.lifetimeMs).toISOString(),
      userId,
      policy.perUser,
    );
  })();
  return token;
}

export function userIdForToken(
  db: Db,
  token: string,
  now: Date,
  policy: TokenPolicy,
): number | undefined {
  // Age is checked here as well, because expired rows stay in the table until the same user is
  // issued another token. A token exactly lifetimeMs old still works, which matches the strict
  // comparison in the delete.
  const row = sql(db).tokenOwner.get(
    sha256Hex(token),
    new Date(now.getTime() - policy.lifetimeMs).toISOString(),
  );
  return row?.user_id;
}

export function revokeToken(db: Db, token: string): void {
  // An unknown or already revoked token matches no row, and the call ends without an error.
  sql(db).revokeToken.run(sha256Hex(token));
}
