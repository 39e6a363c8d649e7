import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

// Every change of a prepaid balance or a company allowance, append-only. `users.prepaid_cups`
// stays as the fast read; the ledger is the trace it must always add up to. Only the two
// functions below change a balance, each with its entry in the same transaction.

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

// Who moved cups, when and why; the idempotency key is a machine's, for a debit sent again.
type Trace = {
  reason: LedgerReason;
  actor: LedgerActor;
  note?: string | null;
  reference?: string | null;
  idempotencyKey?: string | null;
  at: Date;
};

const sql = statementsOf((db) => ({
  moveCups: db.prepare<[number, number, number], { prepaid_cups: number }>(
    `UPDATE users SET prepaid_cups = prepaid_cups + ?
     WHERE id = ? AND prepaid_cups + ? >= 0 RETURNING prepaid_cups`,
  ),
  countDrink: db.prepare<[number, number, string, string | null]>(
    `INSERT INTO consumptions (user_id, company_id, payment_type, created_at, machine)
     VALUES (?, ?, 'postpaid', ?, ?)`,
  ),
  append: db.prepare<
    [
      number,
      LedgerAccount,
      number | null,
      number,
      LedgerReason,
      string | null,
      LedgerActor['kind'],
      string | null,
      string | null,
      string | null,
      string,
    ]
  >(
    `INSERT INTO ledger_entries (user_id, account, company_id, amount, reason, note, actor_kind,
       actor_name, reference, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  byIdempotencyKey: db.prepare<[string], { userId: number; account: LedgerAccount }>(
    'SELECT user_id AS userId, account FROM ledger_entries WHERE idempotency_key = ?',
  ),
  page: db.prepare<[number, number | null, number | null, number], LedgerEntry>(
    `SELECT id, user_id AS userId, account, company_id AS companyId, amount, reason, note,
       actor_kind AS actorKind, actor_name AS actorName, reference, created_at AS createdAt
     FROM ledger_entries WHERE user_id = ? AND (? IS NULL OR id < ?)
     ORDER BY id DESC LIMIT ?`,
  ),
}));

function append(
  db: Db,
  userId: number,
  account: LedgerAccount,
  companyId: number | null,
  amount: number,
  trace: Trace,
): void {
  sql(db).append.run(
    userId,
    account,
    companyId,
    amount,
    trace.reason,
    trace.note ?? null,
    trace.actor.kind,
    trace.actor.kind === 'operator' ? trace.actor.name : null,
    trace.reference ?? null,
    trace.idempotencyKey ?? null,
    trace.at.toISOString(),
  );
}

// Adds `cups` (negative to take them) to a prepaid balance and writes the entry. Gives the new
// balance, or undefined, changing nothing, when the user is unknown or holds too few cups.
export function moveCups(db: Db, userId: number, cups: number, trace: Trace): number | undefined {
  if (!Number.isInteger(cups) || cups === 0) throw new Error(`Not a move of cups: ${cups}`);
  return db.transaction(() => {
    const moved = sql(db).moveCups.get(cups, userId, cups);
    if (!moved) return undefined;
    append(db, userId, 'prepaid', null, cups, trace);
    return moved.prepaid_cups;
  })();
}

// One drink served on a company allowance: the consumption and its entry.
export function countPostpaidDrink(
  db: Db,
  userId: number,
  companyId: number,
  trace: Trace,
  machine: string | null = null,
): void {
  db.transaction(() => {
    sql(db).countDrink.run(userId, companyId, trace.at.toISOString(), machine);
    append(db, userId, 'postpaid', companyId, -1, trace);
  })();
}

// The debit a machine already made under this key, if any.
export function entryByIdempotencyKey(
  db: Db,
  key: string,
): { userId: number; account: LedgerAccount } | undefined {
  return sql(db).byIdempotencyKey.get(key);
}

const LEDGER_PAGE = { default: 50, max: 200 } as const;

// Newest first; `nextBefore` is the `before` of the next page, null on the last.
export function ledgerOf(
  db: Db,
  userId: number,
  { before, limit = LEDGER_PAGE.default }: { before?: number; limit?: number } = {},
): { items: LedgerEntry[]; nextBefore: number | null } {
  const size = Math.min(Math.max(1, Math.trunc(limit)), LEDGER_PAGE.max);
  const rows = sql(db).page.all(userId, before ?? null, before ?? null, size + 1);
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

// Apart from the rest: the checks read it over connections of their own, read-only ones too.
const audit = statementsOf((db) => ({
  mismatches: db.prepare<[], Mismatch>(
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
  ),
}));

// Every balance that does not equal the sum of its entries: an empty list is a sound database.
// A company allowance's balance is minus the drinks served on it.
export function ledgerMismatches(db: Db): Mismatch[] {
  return audit(db).mismatches.all();
}
