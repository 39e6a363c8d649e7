import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';
import { DomainError } from '../domain/DomainError';
import { formatTransactionId } from '../domain/reportTransfer';
import { startOfDayIn } from '../domain/zoneDays';

const DAY_MS = 24 * 60 * 60 * 1000;

// The page's lists: filtered and paged, newest first.

const PAGE = { default: 20, max: 100 } as const;
/**
 * Truncates, then clamps to 1–100: 0 and -5 give 1, 2.9 gives 2, 500 gives 100, and an absent
 * limit gives 20.
 */
const pageSize = (limit?: number) =>
  Math.min(Math.max(1, Math.trunc(limit ?? PAGE.default)), PAGE.max);

// What a line of the bank statement shows, to find the report of it: the payment's day (a
// calendar day in Caracas, as the bank and the customer write it), its reference, the payer's
// document and phone, and the amount in bolívares.
export type TransferFilter = {
  status?: string;
  email?: string;
  // Report days, YYYY-MM-DD in the operator's zone (the days the page shows), both included.
  from?: string;
  to?: string;
  // The day the payment was made, YYYY-MM-DD, as the statement and the customer write it.
  paymentDay?: string;
  reference?: string;
  // Digits only; leading zeros do not count, as in the reports themselves.
  document?: string;
  // The payer's phone as "58" and ten digits.
  phone?: string;
  amountBsCents?: number;
  /**
   * Exclusive id cursor: before 40 starts the page at the highest matching id below 40.
   */
  before?: number;
  limit?: number;
};

export const INVERTED_RANGE = 'La fecha inicial no puede ser posterior a la final';

// Refused by the page, its export and the lists alike.
export function checkTransferFilter({ from, to }: TransferFilter): void {
  if (from !== undefined && to !== undefined && from > to) {
    throw new DomainError('invalid', INVERTED_RANGE);
  }
}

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
  document: string;
  phone: string;
  status: string;
  createdAt: string;
  decidedAt: string | null;
  decisionReason: string | null;
};

/**
 * Escapes backslash, % and _ so they match literally, then wraps the text to match anywhere: 5%_a
 * becomes %5\%\_a%. The query must declare the same ESCAPE character.
 */
function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

// The payment day, stored as dd/MM/yyyy, as YYYY-MM-DD so days compare as text.
const PAID_DAY =
  "(substr(t.payment_date, 7, 4) || '-' || substr(t.payment_date, 4, 2) || '-' || substr(t.payment_date, 1, 2))";

type TransferParams = {
  before: number | null;
  status: string | null;
  email: string | null;
  reference: string | null;
  document: string | null;
  phone: string | null;
  amount: number | null;
  paymentDay: string | null;
  since: string | null;
  until: string | null;
  size: number;
};

const USER_LINE = `SELECT u.id, u.email, u.first_name AS firstName, u.last_name AS lastName,
     u.prepaid_cups AS coffees,
     (SELECT c.name FROM associations a JOIN companies c ON c.id = a.company_id
       WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS company,
     (SELECT a.status FROM associations a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1)
       AS associationStatus
   FROM users u`;

const sql = statementsOf((db) => ({
  transfers: db.prepare<[TransferParams], Omit<OperatorTransfer, 'transactionId'>>(
    `SELECT t.id, u.email, t.cups, t.amount_usd_cents AS amountUsdCents,
       t.amount_bs_cents AS amountBsCents, t.bank_code AS bankCode, t.reference,
       t.payment_date AS paymentDate, t.document, t.phone_number AS phone, t.status,
       t.created_at AS createdAt, t.decided_at AS decidedAt, t.decision_reason AS decisionReason
     FROM transactions t JOIN users u ON u.id = t.user_id
     WHERE (@before IS NULL OR t.id < @before) AND (@status IS NULL OR t.status = @status)
       AND (@email IS NULL OR u.email LIKE @email ESCAPE '\\')
       AND (@reference IS NULL OR t.reference = @reference)
       AND (@document IS NULL OR CAST(t.document AS INTEGER) = CAST(@document AS INTEGER))
       AND (@phone IS NULL OR t.phone_number = @phone)
       AND (@amount IS NULL OR t.amount_bs_cents = @amount)
       AND (@paymentDay IS NULL OR ${PAID_DAY} = @paymentDay)
       AND (@since IS NULL OR t.created_at >= @since)
       AND (@until IS NULL OR t.created_at < @until)
     ORDER BY t.id DESC LIMIT @size`,
  ),
  user: db.prepare<[number], OperatorUser>(`${USER_LINE} WHERE u.id = ?`),
  users: db.prepare<
    [number | null, number | null, string | null, string | null, string | null, number],
    OperatorUser
  >(
    `${USER_LINE}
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
  filter: TransferFilter,
  timeZone: string,
): { items: OperatorTransfer[]; nextBefore: number | null } {
  checkTransferFilter(filter);
  const size = pageSize(filter.limit);
  const rows = sql(db).transfers.all({
    before: filter.before ?? null,
    status: filter.status ?? null,
    email: filter.email === undefined ? null : likeText(filter.email),
    reference: filter.reference ?? null,
    document: filter.document ?? null,
    phone: filter.phone ?? null,
    amount: filter.amountBsCents ?? null,
    paymentDay: filter.paymentDay ?? null,
    since: filter.from === undefined ? null : dayStart(filter.from, timeZone),
    // Up to the start of the day after `to`.
    until: filter.to === undefined ? null : dayStart(filter.to, timeZone, 1),
    size: size + 1,
  });
  const page = rows.slice(0, size);
  return {
    items: page.map((row) => ({ transactionId: formatTransactionId(row.id), ...row })),
    nextBefore: rows.length > size ? page[page.length - 1].id : null,
  };
}

// Every transfer the filter finds, newest first, a page at a time under the hood.
export function* allTransfers(
  db: Db,
  filter: TransferFilter,
  timeZone: string,
): Generator<OperatorTransfer> {
  let before: number | undefined;
  do {
    const page = transferPage(db, { ...filter, before, limit: PAGE.max }, timeZone);
    yield* page.items;
    before = page.nextBefore ?? undefined;
  } while (before !== undefined);
}

export type OperatorUser = {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  coffees: number;
  /**
   * Company and status come from the user's association with the highest id; both are null when
   * there is none.
   */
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

// One user as they are now: the balance the detail shows is never a list's old line.
export function operatorUser(db: Db, userId: number): OperatorUser {
  const user = sql(db).user.get(userId);
  if (!user) throw new DomainError('not_found', 'Usuario no encontrado');
  return user;
}
