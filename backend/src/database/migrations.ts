// Each entry moves the schema one version up; the index + 1 is the version it produces.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    gender TEXT NOT NULL,
    birth_date TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    last_login TEXT,
    qr_code TEXT NOT NULL UNIQUE,
    prepaid_cups INTEGER NOT NULL DEFAULT 0 CHECK (prepaid_cups >= 0),
    created_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    cup_limit INTEGER NOT NULL DEFAULT 0 CHECK (cup_limit >= 0),
    limit_period TEXT NOT NULL CHECK (limit_period IN ('daily', 'weekly', 'monthly', 'yearly')),
    is_unlimited INTEGER NOT NULL DEFAULT 0,
    is_special INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE associations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    requested_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX associations_by_user ON associations(user_id, id);

  CREATE TABLE consumptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER REFERENCES companies(id),
    payment_type TEXT NOT NULL CHECK (payment_type IN ('prepaid', 'postpaid')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX consumptions_by_user ON consumptions(user_id, payment_type, created_at);

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    cups INTEGER NOT NULL CHECK (cups > 0),
    amount_usd_cents INTEGER NOT NULL,
    amount_bs_cents INTEGER NOT NULL,
    rate REAL NOT NULL,
    bank_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    document TEXT NOT NULL,
    payment_date TEXT NOT NULL,
    reference TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    -- One bank transfer can be reported once, whoever reports it.
    UNIQUE (bank_code, reference, payment_date)
  );

  CREATE TABLE banks (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // A transfer is the payer's: the same bank reference and day may come from another payer, so
  // the key also holds the payer's document, phone and amount. Rows are kept as they are.
  `
  CREATE TABLE transactions_by_payer (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    cups INTEGER NOT NULL CHECK (cups > 0),
    amount_usd_cents INTEGER NOT NULL,
    amount_bs_cents INTEGER NOT NULL,
    rate REAL NOT NULL,
    bank_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    document TEXT NOT NULL,
    payment_date TEXT NOT NULL,
    reference TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('approved', 'pending', 'rejected')),
    created_at TEXT NOT NULL,
    decided_at TEXT,
    UNIQUE (bank_code, reference, payment_date, document, phone_number, amount_bs_cents)
  );
  INSERT INTO transactions_by_payer (id, user_id, cups, amount_usd_cents, amount_bs_cents, rate,
      bank_code, phone_number, document, payment_date, reference, status, created_at)
    SELECT id, user_id, cups, amount_usd_cents, amount_bs_cents, rate, bank_code, phone_number,
      document, payment_date, reference, status, created_at
    FROM transactions;
  DROP TABLE transactions;
  ALTER TABLE transactions_by_payer RENAME TO transactions;
  CREATE INDEX transactions_by_user ON transactions(user_id, created_at);
  CREATE INDEX access_tokens_by_user ON access_tokens(user_id, created_at);
  `,
  // One transfer, one key: the payer's document as a number and the cups the amount pays for,
  // so a leading zero or a cent of rounding either way is the same transfer. Rows already there
  // keep their history; only the first of each key holds it.
  `
  ALTER TABLE transactions ADD COLUMN transfer_key TEXT;
  UPDATE transactions SET transfer_key = bank_code || '|' || reference || '|' || payment_date || '|'
      || CAST(CAST(document AS INTEGER) AS TEXT) || '|' || phone_number || '|' || cups
    WHERE id IN (
      SELECT MIN(id) FROM transactions
      GROUP BY bank_code, reference, payment_date, CAST(document AS INTEGER), phone_number, cups);
  CREATE UNIQUE INDEX transactions_once ON transactions(transfer_key);
  `,
  // The ledger: every change of a balance, append-only. A database that got it before it was a
  // migration keeps its entries; one without it opens with one entry per balance it held, so the
  // sums hold from the first day on.
  `
  CREATE TABLE IF NOT EXISTS ledger_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account TEXT NOT NULL CHECK (account IN ('prepaid', 'postpaid')),
    company_id INTEGER REFERENCES companies(id),
    amount INTEGER NOT NULL CHECK (amount <> 0),
    reason TEXT NOT NULL
      CHECK (reason IN ('opening', 'report', 'admin_credit', 'machine_debit', 'approval')),
    note TEXT,
    actor_kind TEXT NOT NULL CHECK (actor_kind IN ('user', 'machine', 'operator', 'system')),
    actor_name TEXT,
    reference TEXT,
    idempotency_key TEXT UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger_entries(user_id, id);
  CREATE TRIGGER IF NOT EXISTS ledger_entries_no_update BEFORE UPDATE ON ledger_entries
    BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
  CREATE TRIGGER IF NOT EXISTS ledger_entries_no_delete BEFORE DELETE ON ledger_entries
    WHEN (SELECT COUNT(*) FROM users WHERE id = OLD.user_id) > 0
    BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
  CREATE TEMP TABLE ledger_opening AS
    SELECT NOT EXISTS (SELECT 1 FROM ledger_entries) AS due,
      strftime('%Y-%m-%dT%H:%M:%fZ', 'now') AS at;
  INSERT INTO ledger_entries (user_id, account, amount, reason, actor_kind, created_at)
    SELECT id, 'prepaid', prepaid_cups, 'opening', 'system', (SELECT at FROM ledger_opening)
    FROM users WHERE prepaid_cups > 0 AND (SELECT due FROM ledger_opening);
  INSERT INTO ledger_entries (user_id, account, company_id, amount, reason, actor_kind, created_at)
    SELECT user_id, 'postpaid', company_id, -COUNT(*), 'opening', 'system',
      (SELECT at FROM ledger_opening)
    FROM consumptions WHERE payment_type = 'postpaid' AND (SELECT due FROM ledger_opening)
    GROUP BY user_id, company_id;
  DROP TABLE ledger_opening;
  `,
  // A transfer is one payment: the key no longer holds the cups, so a second report of it is
  // refused whatever amount it claims. Of rows that now share a key, only the first holds it.
  `
  DROP INDEX transactions_once;
  UPDATE transactions SET transfer_key = NULL;
  UPDATE transactions SET transfer_key = bank_code || '|' || reference || '|' || payment_date || '|'
      || CAST(CAST(document AS INTEGER) AS TEXT) || '|' || phone_number
    WHERE id IN (
      SELECT MIN(id) FROM transactions
      GROUP BY bank_code, reference, payment_date, CAST(document AS INTEGER), phone_number);
  CREATE UNIQUE INDEX transactions_once ON transactions(transfer_key);
  `,
  // What the customer's history shows beside a movement: the operator's reason for a rejected
  // report or association and the machine that served a drink. Every settings change is kept
  // with who made it and the value before and after.
  `
  ALTER TABLE transactions ADD COLUMN decision_reason TEXT;
  ALTER TABLE associations ADD COLUMN decision_reason TEXT;
  ALTER TABLE consumptions ADD COLUMN machine TEXT;
  CREATE TABLE settings_changes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL,
    old_value TEXT,
    new_value TEXT NOT NULL,
    actor_name TEXT NOT NULL,
    changed_at TEXT NOT NULL
  );
  `,
  // The first answer to a transfer report under a client's idempotency key, replayed when the
  // same report comes again under it.
  `
  CREATE TABLE idempotent_replies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE INDEX idempotent_replies_by_age ON idempotent_replies(created_at);
  `,
];
