/*
 * Checks the ledger against real database files, made in a fresh temporary directory for each
 * test. One group moves cups and counts drinks on the demo accounts, confirming that balances and
 * entries change together. The last test opens databases built with older migrations and checks
 * which entries they end up with. `ledgerMismatches` serves as the common proof that balances and
 * entries still agree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { countPostpaidDrink, ledgerMismatches, ledgerOf, moveCups } from './ledger';
import type { Db } from '../database/Db';
import { MIGRATIONS } from '../database/migrations';
import { openDatabase } from '../database/openDatabase';
import { findUserByEmail } from '../domain/accounts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-ledger-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const at = new Date('2027-01-01T12:00:00.000Z');
/**
 * Serves as the whole trace of a move, or is spread with another `reason` for a debit; `as const`
 * keeps the literals narrow enough for the trace's type.
 */
const bySystem = { reason: 'admin_credit' as const, actor: { kind: 'system' as const }, at };

/**
 * Relies on a newly opened database already holding the demo account: without it, reading `id`
 * throws. The connection is closed even when an assertion fails, before `afterEach` removes the
 * directory.
 */
function withDemo<T>(run: (db: Db, userId: number) => T): T {
  const db = openDatabase(join(dir, 'dev.db'));
  try {
    return run(db, (findUserByEmail(db, 'demo@altoceliva.com') as { id: number }).id);
  } finally {
    db.close();
  }
}

const cupsOf = (db: Db, userId: number) =>
  (
    db.prepare('SELECT prepaid_cups AS cups FROM users WHERE id = ?').get(userId) as {
      cups: number;
    }
  ).cups;

describe('moveCups', () => {
  // The demo account opens with 5 cups.
  test.each([
    ['a credit', 3, 8],
    ['a debit', -1, 4],
    ['the last cups', -5, 0],
    ['more cups than the balance', -6, undefined],
  ])('%s: the balance and its entry move together or not at all', (_label, cups, balance) => {
    withDemo((db, userId) => {
      const before = ledgerOf(db, userId).items.length;
      expect(moveCups(db, userId, cups, bySystem)).toBe(balance);
      // A refused move returns undefined, so the opening 5 is expected: taking 6 would leave -1,
      // which the update's condition rejects.
      expect(cupsOf(db, userId)).toBe(balance ?? 5);
      expect(ledgerOf(db, userId).items.length).toBe(before + (balance === undefined ? 0 : 1));
      expect(ledgerMismatches(db)).toEqual([]);
    });
  });

  test('an unknown user moves nothing', () => {
    withDemo((db) => {
      expect(moveCups(db, 999_999, 2, bySystem)).toBeUndefined();
      expect(
        db.prepare('SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = 999999').get(),
      ).toEqual({ n: 0 });
    });
  });

  test('an entry that cannot be written leaves the balance as it was', () => {
    withDemo((db, userId) => {
      const debit = { ...bySystem, reason: 'machine_debit' as const, idempotencyKey: 'once' };
      expect(moveCups(db, userId, -1, debit)).toBe(4);
      // The key is taken: the entry's insert fails, and the balance's update goes with it.
      expect(() => moveCups(db, userId, -1, debit)).toThrow(/UNIQUE/);
      expect(cupsOf(db, userId)).toBe(4);
      expect(ledgerMismatches(db)).toEqual([]);
    });
  });

  test('a postpaid drink is a consumption and its entry', () => {
    withDemo((db) => {
      const empresa = findUserByEmail(db, 'empresa@altoceliva.com') as { id: number };
      const company = db
        .prepare(
          "SELECT company_id AS id FROM associations WHERE user_id = ? AND status = 'approved'",
        )
        .get(empresa.id) as { id: number };
      countPostpaidDrink(db, empresa.id, company.id, { ...bySystem, reason: 'machine_debit' });
      // Items come newest first, so index 0 is the entry just written, whatever entries the
      // account had before.
      expect(ledgerOf(db, empresa.id).items[0]).toEqual(
        expect.objectContaining({ account: 'postpaid', companyId: company.id, amount: -1 }),
      );
      expect(ledgerMismatches(db)).toEqual([]);
    });
  });
});

// A database of the three releases before the ledger was a migration: a user with 7 cups and
// two drinks on a company's allowance.
function olderDatabase(path: string, { withLedger }: { withLedger: boolean }): void {
  // Opened with the driver itself, since `openDatabase` would bring the schema up to date and
  // leave nothing to migrate.
  const old = new Database(path);
  for (const step of MIGRATIONS.slice(0, 3)) old.exec(step);
  old.exec(`INSERT INTO users (first_name, last_name, email, phone, gender, birth_date,
      password_hash, qr_code, prepaid_cups, created_at)
    VALUES ('Ana', 'Sol', 'ana@example.com', '04141234567', 'female', '1990-01-01', 'x', 'q', 7, 'now');
    INSERT INTO companies (name, code, cup_limit, limit_period) VALUES ('Sol', 'SOL', 9, 'weekly');
    INSERT INTO consumptions (user_id, company_id, payment_type, created_at)
      VALUES (1, 1, 'postpaid', 'now'), (1, 1, 'postpaid', 'now');
    INSERT INTO settings (key, value) VALUES ('exchange_rate', '36.5');`);
  // Some of them built the ledger at start-up already, and moved cups through it since.
  if (withLedger) {
    // The fourth migration creates the ledger with its opening entries, 7 and -2. The balance then
    // rises to 10 beside an entry of 3, so 7 + 3 still adds up.
    old.exec(MIGRATIONS[3]);
    old.exec(`UPDATE users SET prepaid_cups = 10;
      INSERT INTO ledger_entries (user_id, account, amount, reason, actor_kind, created_at)
        VALUES (1, 'prepaid', 3, 'admin_credit', 'system', 'now');`);
  }
  // Set to 3 even when the ledger is already there, so the next opening meets the fourth migration
  // again and must not write the opening entries twice.
  old.pragma('user_version = 3');
  old.close();
}

test.each([
  ['without a ledger opens with one entry per balance', false, [7, -2]],
  ['with the ledger of an earlier start keeps its entries and adds none', true, [7, -2, 3]],
])('a database from before the ledger migration, %s', (_label, withLedger, amounts) => {
  const path = join(dir, 'old.db');
  olderDatabase(path, { withLedger });
  const db = openDatabase(path);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // Reversed into the order of writing: 7 for the cups, -2 for the two drinks, then the later
    // credit of 3 where there is one.
    expect(
      ledgerOf(db, 1)
        .items.map((entry) => entry.amount)
        .reverse(),
    ).toEqual(amounts);
    expect(ledgerMismatches(db)).toEqual([]);
  } finally {
    db.close();
  }
});
