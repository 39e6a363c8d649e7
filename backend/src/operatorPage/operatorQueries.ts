import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';
import { DomainError } from '../domain/DomainError';
import { formatTransactionId } from '../domain/reportTransfer';
import { startOfDayIn } from '../domain/zoneDays';

const DAY_MS = 24 * 60 * 60 * 1000;

// The page's lists: filtered and paged, newest first.

const PAGE = { default: 20, max: 100 } as const;
const pageSize = (limit?: number) =>
  Math.min(Math.max(1, Math.trunc(limit ?? PAGE.default)), PAGE.max);

export type TransferFilter = {
  status?: string;
  email?: string;
  // Report days, YYYY-MM-DD in the operator's zone (the days the page shows), both included.
  from?: string;
  to?: string;
  before?: number;
  limit?: number;
};

export type OperatorTransfer = {
  transactionId: string;
  id: number;
  email: string;
  cups: number;
  amountUsdCents: number;
  amountBsCents: number;
  bankCode: string;
  reference: string;
  paymentDate: string;
  status: string;
  createdAt: string;
};

function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

const sql = statementsOf((db) => ({
  transfers: db.prepare<
    [
      number | null,
      number | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      number,
    ],
    Omit<OperatorTransfer, 'transactionId'>
  >(
    `SELECT t.id, u.email, t.cups, t.amount_usd_cents AS amountUsdCents,
       t.amount_bs_cents AS amountBsCents, t.bank_code AS bankCode, t.reference,
       t.payment_date AS paymentDate, t.status, t.created_at AS createdAt
     FROM transactions t JOIN users u ON u.id = t.user_id
     WHERE (? IS NULL OR t.id < ?) AND (? IS NULL OR t.status = ?)
       AND (? IS NULL OR u.email LIKE ? ESCAPE '\\')
       AND (? IS NULL OR t.created_at >= ?)
       AND (? IS NULL OR t.created_at < ?)
     ORDER BY t.id DESC LIMIT ?`,
  ),
  users: db.prepare<
    [number | null, number | null, string | null, string | null, string | null, number],
    OperatorUser
  >(
    `SELECT u.id, u.email, u.first_name AS firstName, u.last_name AS lastName,
       u.prepaid_cups AS coffees,
       (SELECT c.name FROM associations a JOIN companies c ON c.id = a.company_id
         WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS company,
       (SELECT a.status FROM associations a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1)
         AS associationStatus
     FROM users u
     WHERE (? IS NULL OR u.id < ?)
       AND (? IS NULL OR u.email LIKE ? ESCAPE '\\'
         OR (u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\')
     ORDER BY u.id DESC LIMIT ?`,
  ),
}));

// When a day of the operator's begins, as the stored times are written; `after` days later.
function dayStart(day: string, timeZone: string, after = 0): string {
  if (!startOfDayIn(day, timeZone)) {
    throw new DomainError('invalid', 'La fecha del filtro no existe');
  }
  const next = new Date(Date.parse(`${day}T00:00:00Z`) + after * DAY_MS);
  return (startOfDayIn(next.toISOString().slice(0, 10), timeZone) as Date).toISOString();
}

export function transferPage(
  db: Db,
  { status, email, from, to, before, limit }: TransferFilter,
  timeZone: string,
): { items: OperatorTransfer[]; nextBefore: number | null } {
  const size = pageSize(limit);
  const since = from === undefined ? null : dayStart(from, timeZone);
  // Up to the start of the day after `to`.
  const until = to === undefined ? null : dayStart(to, timeZone, 1);
  const rows = sql(db).transfers.all(
    before ?? null,
    before ?? null,
    status ?? null,
    status ?? null,
    email ?? null,
    email === undefined ? null : likeText(email),
    since,
    since,
    until,
    until,
    size + 1,
  );
  const page = rows.slice(0, size);
  return {
    items: page.map((row) => ({ transactionId: formatTransactionId(row.id), ...row })),
    nextBefore: rows.length > size ? page[page.length - 1].id : null,
  };
}

export type OperatorUser = {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  coffees: number;
  company: string | null;
  associationStatus: string | null;
};

export function userPage(
  db: Db,
  { search, before, limit }: { search?: string; before?: number; limit?: number },
): { items: OperatorUser[]; nextBefore: number | null } {
  const size = pageSize(limit);
  const pattern = search === undefined || search.trim() === '' ? null : likeText(search.trim());
  const rows = sql(db).users.all(
    before ?? null,
    before ?? null,
    pattern,
    pattern,
    pattern,
    size + 1,
  );
  const page = rows.slice(0, size);
  return { items: page, nextBefore: rows.length > size ? page[page.length - 1].id : null };
}
