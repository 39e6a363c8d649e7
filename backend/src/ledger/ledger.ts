import type { Db } from '../database/Db';

// Every change of a prepaid balance or a company allowance, append-only. `users.prepaid_cups`
// stays as the fast read; the ledger is the trace it must always add up to.

export type LedgerAccount = 'prepaid' | 'postpaid';

export type LedgerReason = 'opening' | 'report' | 'admin_credit' | 'machine_debit' | 'approval';

export type LedgerActor =
  { kind: 'user' } | { kind: 'machine' } | { kind: 'operator'; name: string } | { kind: 'system' };

export type LedgerEntry = {
  id: number;
  userId: number;
  account: LedgerAccount;
  companyId: number | null;
  amount: number;
  reason: LedgerReason;
  note: string | null;
  actorKind: LedgerActor['kind'];
  actorName: string | null;
  reference: string | null;
  createdAt: string;
};

type NewEntry = {
  userId: number;
  account: LedgerAccount;
  companyId?: number | null;
  amount: number;
  reason: LedgerReason;
  actor: LedgerActor;
  note?: string | null;
  reference?: string | null;
  idempotencyKey?: string | null;
  at: Date;
};

const SCHEMA = `
  CREATE TABLE ledger_entries (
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
  CREATE INDEX ledger_by_user ON ledger_entries(user_id, id);
  CREATE TRIGGER ledger_entries_no_update BEFORE UPDATE ON ledger_entries
    BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
  CREATE TRIGGER ledger_entries_no_delete BEFORE DELETE ON ledger_entries
    WHEN (SELECT COUNT(*) FROM users WHERE id = OLD.user_id) > 0
    BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
`;

// A database from before the ledger gets it here, with one opening entry per balance it held,
// so the sums hold from the first day on.
export function ensureLedger(db: Db, now = new Date()): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ledger_entries'")
    .get();
  if (exists) return;
  db.transaction(() => {
    db.exec(SCHEMA);
    const at = now.toISOString();
    db.prepare(
      `INSERT INTO ledger_entries (user_id, account, amount, reason, actor_kind, created_at)
       SELECT id, 'prepaid', prepaid_cups, 'opening', 'system', ? FROM users WHERE prepaid_cups > 0`,
    ).run(at);
    db.prepare(
      `INSERT INTO ledger_entries (user_id, account, company_id, amount, reason, actor_kind, created_at)
       SELECT user_id, 'postpaid', company_id, -COUNT(*), 'opening', 'system', ?
       FROM consumptions WHERE payment_type = 'postpaid' GROUP BY user_id, company_id`,
    ).run(at);
  })();
}

function actorName(actor: LedgerActor): string | null {
  return actor.kind === 'operator' ? actor.name : null;
}

// Called inside the transaction that changes the balance, so both land or neither does.
export function appendEntry(db: Db, entry: NewEntry): void {
  db.prepare(
    `INSERT INTO ledger_entries (user_id, account, company_id, amount, reason, note, actor_kind,
       actor_name, reference, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    entry.account,
    entry.companyId ?? null,
    entry.amount,
    entry.reason,
    entry.note ?? null,
    entry.actor.kind,
    actorName(entry.actor),
    entry.reference ?? null,
    entry.idempotencyKey ?? null,
    entry.at.toISOString(),
  );
}

// The debit a machine already made under this key, if any.
export function entryByIdempotencyKey(
  db: Db,
  key: string,
): { userId: number; account: LedgerAccount } | undefined {
  return db
    .prepare('SELECT user_id AS userId, account FROM ledger_entries WHERE idempotency_key = ?')
    .get(key) as { userId: number; account: LedgerAccount } | undefined;
}

const LEDGER_PAGE = { default: 50, max: 200 } as const;

// Newest first; `nextBefore` is the `before` of the next page, null on the last.
export function ledgerOf(
  db: Db,
  userId: number,
  { before, limit = LEDGER_PAGE.default }: { before?: number; limit?: number } = {},
): { items: LedgerEntry[]; nextBefore: number | null } {
  const size = Math.min(Math.max(1, Math.trunc(limit)), LEDGER_PAGE.max);
  const rows = db
    .prepare(
      `SELECT id, user_id AS userId, account, company_id AS companyId, amount, reason, note,
         actor_kind AS actorKind, actor_name AS actorName, reference, created_at AS createdAt
       FROM ledger_entries WHERE user_id = ? AND (? IS NULL OR id < ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, before ?? null, before ?? null, size + 1) as LedgerEntry[];
  const page = rows.slice(0, size);
  return {
    items: page,
    nextBefore: rows.length > size ? page[page.length - 1].id : null,
  };
}

type Mismatch = {
  userId: number;
  account: LedgerAccount;
  companyId: number | null;
  balance: number;
  ledger: number;
};

// Every balance that does not equal the sum of its entries: an empty list is a sound database.
// A company allowance's balance is minus the drinks served on it.
export function ledgerMismatches(db: Db): Mismatch[] {
  return db
    .prepare(
      `WITH balances AS (
         SELECT id AS user_id, 'prepaid' AS account, NULL AS company_id, prepaid_cups AS balance
           FROM users
         UNION ALL
         SELECT user_id, 'postpaid', company_id, -COUNT(*) FROM consumptions
           WHERE payment_type = 'postpaid' GROUP BY user_id, company_id
       ),
       sums AS (
         SELECT user_id, account, company_id, SUM(amount) AS ledger FROM ledger_entries
           GROUP BY user_id, account, company_id
       ),
       keys AS (
         SELECT user_id, account, company_id FROM balances
         UNION SELECT user_id, account, company_id FROM sums
       )
       SELECT k.user_id AS userId, k.account, k.company_id AS companyId,
         COALESCE(b.balance, 0) AS balance, COALESCE(s.ledger, 0) AS ledger
       FROM keys k
       LEFT JOIN balances b ON b.user_id = k.user_id AND b.account = k.account
         AND b.company_id IS k.company_id
       LEFT JOIN sums s ON s.user_id = k.user_id AND s.account = k.account
         AND s.company_id IS k.company_id
       WHERE COALESCE(b.balance, 0) <> COALESCE(s.ledger, 0)`,
    )
    .all() as Mismatch[];
}
