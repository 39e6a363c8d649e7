/*
 * Checks database start-up against real SQLite files in a temporary folder that is made anew
 * before each test and removed after it. Most cases open a path through openDatabase and then
 * query the connection it returns. The two upgrade cases first build an older file with
 * better-sqlite3 directly, by running a prefix of MIGRATIONS and setting user_version to match,
 * and then let openDatabase apply the rest. The last case checks that prepared statements are not
 * shared between a caller and the domain modules.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';
import { MissingDatabaseError, openDatabase } from './openDatabase';
import { findUserByEmail } from '../domain/accounts';
import { exchangeRate } from '../domain/operatorSettings';

/**
 * Reassigned before each test, so paths have to be built inside a test body, not while the tests
 * are being declared.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-db-'));
});
// Connections have to be closed by now, because some platforms refuse to delete a file that is
// still open.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens and closes a connection of its own on each call, so several counts in one test also go
 * through several starts. The table name is put into the text because SQLite cannot bind an
 * identifier as a parameter.
 */
const count = (path: string, table: string) => {
  const db = openDatabase(path);
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('openDatabase', () => {
  test('creates the folder, the schema and the demo data on first start', () => {
    // The nested folder does not exist yet, so this path also needs openDatabase to create the
    // parent folder before SQLite opens the file.
    const path = join(dir, 'nested', 'dev.db');
    // This first call creates and seeds the file; the two counts after it reopen it. The numbers
    // follow the four DEMO_USERS and the three COMPANIES in the seed.
    expect(count(path, 'users')).toBe(4);
    expect(count(path, 'companies')).toBe(3);
    expect(count(path, 'banks')).toBeGreaterThan(10);
  });

  test('a later start keeps what changed and seeds nothing again', () => {
    const path = join(dir, 'dev.db');
    const db = openDatabase(path);
    // One changed row and one deleted row: seeding again would be visible as a reset balance or as
    // a returned user.
    db.prepare("UPDATE users SET prepaid_cups = 42 WHERE email = 'demo@altoceliva.com'").run();
    db.prepare("DELETE FROM users WHERE email = 'limite@altoceliva.com'").run();
    db.close();

    const again = openDatabase(path);
    try {
      expect(
        again.prepare("SELECT prepaid_cups FROM users WHERE email = 'demo@altoceliva.com'").get(),
      ).toEqual({ prepaid_cups: 42 });
      // Four seeded users less the deleted one gives 3. The seed looks for settings rows, not
      // users, so a missing demo user does not set it off.
      expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
    } finally {
      again.close();
    }
  });

  test('the payer key migration keeps the reported transfers of an older database', () => {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    // user_version counts the steps already applied and so is also the index of the next one. With
    // step 0 run and the version set to 1, migrate resumes at MIGRATIONS[1].
    old.exec(MIGRATIONS[0]);
    old.pragma('user_version = 1');
    // The settings row matters: without it seedDemoData would take the file for an empty one and
    // add the demo users. The amounts agree with each other, as 150 US cents at 36.5 make 5475.
    old.exec(`INSERT INTO users (first_name, last_name, email, phone, gender, birth_date,
        password_hash, qr_code, prepaid_cups, created_at)
      VALUES ('Ana', 'Sol', 'ana@example.com', '04141234567', 'female', '1990-01-01', 'x', 'q', 3, 'now');
      INSERT INTO settings (key, value) VALUES ('exchange_rate', '36.5');
      INSERT INTO transactions (user_id, cups, amount_usd_cents, amount_bs_cents, rate, bank_code,
        phone_number, document, payment_date, reference, status, created_at)
      VALUES (1, 3, 150, 5475, 36.5, '0134', '584141234567', '123', '01/12/2026', '4321', 'approved', 'now');`);
    old.close();

    const db = openDatabase(path);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(db.prepare('SELECT id, cups, reference FROM transactions').all()).toEqual([
        { id: 1, cups: 3, reference: '4321' },
      ]);
      // ON CONFLICT DO NOTHING turns a duplicate into zero changes instead of an exception, so the
      // result of run tells the two cases apart.
      const insert = db.prepare(`INSERT INTO transactions (user_id, cups, amount_usd_cents,
          amount_bs_cents, rate, bank_code, phone_number, document, payment_date, reference, status,
          created_at) VALUES (1, 3, 150, 5475, 36.5, '0134', ?, ?, '01/12/2026', '4321', 'approved', 'now')
        ON CONFLICT DO NOTHING`);
      // Another payer's transfer with the same bank, reference and day is kept; the same one is not.
      expect(insert.run('584249999999', '999').changes).toBe(1);
      // These values match the row stored before the upgrade, so this also shows that migrated
      // rows take part in the uniqueness check.
      expect(insert.run('584141234567', '123').changes).toBe(0);
    } finally {
      db.close();
    }
  });

  test('a payment reported twice for different cups keeps one key: the first report', () => {
    const path = join(dir, 'twice.db');
    const old = new Database(path);
    // Four steps are applied and the version is set to 4, so openDatabase continues with
    // MIGRATIONS[4] on rows that already carry a transfer_key.
    for (const step of MIGRATIONS.slice(0, 4)) old.exec(step);
    old.pragma('user_version = 4');
    // Both keys hold the document as 123, although one row stores 0123. They differ just in their
    // last part, the cups (3 and 1), which is what lets both rows exist at this version.
    old.exec(`INSERT INTO users (first_name, last_name, email, phone, gender, birth_date,
        password_hash, qr_code, prepaid_cups, created_at)
      VALUES ('Ana', 'Sol', 'ana@example.com', '04141234567', 'female', '1990-01-01', 'x', 'q', 4, 'now');
      INSERT INTO settings (key, value) VALUES ('exchange_rate', '36.5');
      INSERT INTO transactions (user_id, cups, amount_usd_cents, amount_bs_cents, rate, bank_code,
        phone_number, document, payment_date, reference, status, created_at, transfer_key)
      VALUES
        (1, 3, 150, 5475, 36.5, '0134', '584141234567', '0123', '01/12/2026', '4321', 'approved', 'now',
          '0134|4321|01/12/2026|123|584141234567|3'),
        (1, 1, 50, 1825, 36.5, '0134', '584141234567', '123', '01/12/2026', '4321', 'approved', 'now',
          '0134|4321|01/12/2026|123|584141234567|1');`);
    old.close();

    const db = openDatabase(path);
    try {
      // Without the cups the two keys would be equal. The lower id keeps the shortened key, and
      // the later row stays in the table with a null key.
      expect(
        db.prepare('SELECT id, transfer_key AS key FROM transactions ORDER BY id').all(),
      ).toEqual([
        { id: 1, key: '0134|4321|01/12/2026|123|584141234567' },
        { id: 2, key: null },
      ]);
    } finally {
      db.close();
    }
  });

  test('asked to, it refuses a file that does not exist instead of creating one', () => {
    const path = join(dir, 'typo.db');
    // The existence check comes before the folder is made and the file is opened, so the refusal
    // leaves nothing on disk.
    expect(() => openDatabase(path, { mustExist: true })).toThrow(MissingDatabaseError);
    expect(existsSync(path)).toBe(false);
  });

  // Another caller preparing the same text gets a statement of its own: switching it to
  // pluck, raw or expanded rows leaves what the modules read as it was.
  test.each([
    ['pluck', (statement: Database.Statement) => statement.pluck()],
    ['raw', (statement: Database.Statement) => statement.raw()],
    ['expand', (statement: Database.Statement) => statement.expand()],
  ])('a caller switching a statement to %s changes no module query', (_mode, switchMode) => {
    const db = openDatabase(join(dir, 'dev.db'));
    try {
      // This text is the same as the one accounts.ts prepares for its e-mail lookup, and it is
      // switched before that module first runs on this connection. A statement cache keyed by text
      // would hand the switched statement on.
      switchMode(db.prepare('SELECT * FROM users WHERE email = ?')).get('demo@altoceliva.com');
      switchMode(db.prepare('SELECT value FROM settings WHERE key = ?')).get('exchange_rate');
      // A plucked row would be a single value, a raw one an array and an expanded one nested by
      // table, so none of them would match this flat object. The 5 cups are the seeded balance.
      expect(findUserByEmail(db, 'demo@altoceliva.com')).toEqual(
        expect.objectContaining({ email: 'demo@altoceliva.com', prepaid_cups: 5 }),
      );
      expect(exchangeRate(db)).toBe(36.5);
    } finally {
      db.close();
    }
  });
});
