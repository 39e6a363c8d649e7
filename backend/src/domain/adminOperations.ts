/*
 * Validates what an operator enters and passes it on to the module that does the write:
 * associations, ledger, settings log, transfers or companies. Bad input is refused with a
 * DomainError before anything is written. Changes to settings run through changeSetting with a
 * note of who made them, which defaults to the system. The lists at the end share one paging
 * scheme: pageOf works out the page size and the next cursor, and each list supplies a prepared
 * query that reads rows after a given id.
 */
import { findUserByEmail } from './accounts';
import type { AdminAssociation, AdminTransaction, AdminUser } from './adminViews';
import { decideAssociation } from './associations';
import { cleanName } from './cleanName';
import { createCompany, type CompanyRow, type NewCompany } from './companies';
import { DomainError } from './DomainError';
import {
  COMPANY_LIMIT_MAX,
  MAX_CREDIT_CUPS,
  PAYMENT_WINDOW_BOUNDS,
  PRICE_BOUNDS,
  RATE_BOUNDS,
} from './operatorLimits';
import {
  setCoffeePriceUsd,
  setExchangeRate,
  setManualApproval,
  setPaymentWindowDays,
} from './operatorSettings';
import { decideTransfer, formatTransactionId } from './reportTransfer';
import { changeSetting, SYSTEM_CHANGE, type ChangedBy } from './settingsLog';
import type { Db } from '../database/Db';
import { SETTING_KEYS } from '../database/settingKeys';
import { statementsOf } from '../database/statements';
import { moveCups, type LedgerActor } from '../ledger/ledger';

// What an operator can do, shared by the command line and the admin HTTP routes.

export function approveAssociation(db: Db, email: string, now = new Date()) {
  // No reason is passed on, so the decision is stored with a null one.
  return decideAssociation(db, email, 'approved', now);
}

export function rejectAssociation(db: Db, email: string, now = new Date(), reason?: string) {
  return decideAssociation(db, email, 'rejected', now, reason ?? null);
}

// Who credits and why, for the ledger; the command line and old callers name no one.
type CreditTrace = { actor?: LedgerActor; note?: string; now?: Date };

/**
 * Adds prepaid cups to the user with this e-mail and returns the stored address with the figure
 * moveCups gives back. The whole last argument may be left out; the actor is then the system and
 * the time is now.
 */
export function creditCups(
  db: Db,
  email: string,
  cups: number,
  { actor = { kind: 'system' }, note, now = new Date() }: CreditTrace = {},
): { email: string; coffees: number } {
  // Number.isInteger also turns away NaN, infinities and fractions such as 2.5, so the ledger
  // receives whole cups only.
  if (!Number.isInteger(cups) || cups < 1 || cups > MAX_CREDIT_CUPS) {
    throw new DomainError(
      'invalid',
      `La cantidad de vasos debe ser un entero de 1 a ${MAX_CREDIT_CUPS}`,
    );
  }
  // The lookup and the movement share a transaction, so the user cannot change between them, and a
  // throw undoes whatever was written.
  return db.transaction(() => {
    const user = findUserByEmail(db, email);
    if (!user) throw new DomainError('not_found', 'Usuario no encontrado');
    // An undefined result is treated like a user that was not found; it must not be returned as a
    // balance.
    const coffees = moveCups(db, user.id, cups, { reason: 'admin_credit', actor, note, at: now });
    if (coffees === undefined) throw new DomainError('not_found', 'Usuario no encontrado');
    return { email: user.email, coffees };
  })();
}

/**
 * min and max are both allowed values.
 */
type Bounds = { min: number; max: number; decimals: number };

// Within the bounds and written with at most `decimals` decimals: 0.555 is not a price in cents.
function withinBounds(value: number, { min, max, decimals }: Bounds): boolean {
  // The last test rounds and compares. With two decimals, 36.5 becomes "36.50" and reads back as
  // 36.5, so it passes; 1.234 becomes "1.23" and reads back as 1.23, so it fails.
  return (
    Number.isFinite(value) &&
    value >= min &&
    value <= max &&
    Number(value.toFixed(decimals)) === value
  );
}

/**
 * The default for by is a call, evaluated anew each time the argument is omitted, so separate
 * changes do not share one object.
 */
export function updateExchangeRate(
  db: Db,
  rate: number,
  by: ChangedBy = SYSTEM_CHANGE(),
): { rate: number } {
  if (!withinBounds(rate, RATE_BOUNDS)) {
    throw new DomainError(
      'invalid',
      `La tasa debe estar entre 0,01 y 1.000.000 bolívares por dólar, con hasta ${RATE_BOUNDS.decimals} decimales`,
    );
  }
  // The write is handed over as a callback instead of being run here, which leaves it to
  // changeSetting when the new value is stored. The same pattern serves the other settings below.
  changeSetting(db, SETTING_KEYS.exchangeRate, () => setExchangeRate(db, rate), by);
  return { rate };
}

export function updateCoffeePrice(
  db: Db,
  priceUsd: number,
  by: ChangedBy = SYSTEM_CHANGE(),
): { price_usd: number } {
  // The app pays in whole cents: below one cent different quantities would cost the same, and a
  // fraction of a cent would make the total a customer is shown differ from the one reported.
  if (!withinBounds(priceUsd, PRICE_BOUNDS)) {
    throw new DomainError(
      'invalid',
      `El precio debe estar entre 0,01 y 1.000 dólares, con hasta ${PRICE_BOUNDS.decimals} decimales`,
    );
  }
  changeSetting(db, SETTING_KEYS.coffeePriceUsd, () => setCoffeePriceUsd(db, priceUsd), by);
  return { price_usd: priceUsd };
}

export function updatePaymentWindow(
  db: Db,
  days: number,
  by: ChangedBy = SYSTEM_CHANGE(),
): { payment_window_days: number } {
  // The integer test rejects NaN and half days before the range is looked at.
  if (
    !Number.isInteger(days) ||
    days < PAYMENT_WINDOW_BOUNDS.min ||
    days > PAYMENT_WINDOW_BOUNDS.max
  ) {
    // The range is spelled out in this text, so a change to PAYMENT_WINDOW_BOUNDS needs a change
    // here too.
    throw new DomainError('invalid', 'La ventana de pagos debe ser de 1 a 365 días');
  }
  changeSetting(db, SETTING_KEYS.paymentWindowDays, () => setPaymentWindowDays(db, days), by);
  return { payment_window_days: days };
}

export function updateManualApproval(
  db: Db,
  on: boolean,
  by: ChangedBy = SYSTEM_CHANGE(),
): { manual_approval: boolean } {
  // A boolean has no range to check, so this goes straight to the logged change.
  changeSetting(db, SETTING_KEYS.manualApproval, () => setManualApproval(db, on), by);
  return { manual_approval: on };
}

export function approveTransfer(
  db: Db,
  transactionId: string,
  now = new Date(),
  actor?: LedgerActor,
) {
  // An omitted actor is passed on as undefined, leaving the choice of a default to decideTransfer.
  return decideTransfer(db, transactionId, 'approved', now, actor);
}

export function rejectTransfer(
  db: Db,
  transactionId: string,
  now = new Date(),
  { actor, reason }: { actor?: LedgerActor; reason?: string } = {},
) {
  // A missing reason becomes null, so decideTransfer gets an explicit value for it.
  return decideTransfer(db, transactionId, 'rejected', now, actor, reason ?? null);
}

export function addCompany(db: Db, company: NewCompany) {
  // The app's code field takes six characters at most; a longer code could never be sent.
  if (!/^[A-Za-z0-9]{1,6}$/.test(company.code.trim())) {
    throw new DomainError('invalid', 'El código de empresa debe tener de 1 a 6 letras o números');
  }
  // Zero is accepted as a limit; negative numbers, fractions and NaN are not.
  if (!Number.isInteger(company.limit) || company.limit < 0 || company.limit > COMPANY_LIMIT_MAX) {
    throw new DomainError('invalid', `El límite debe ser un entero de 0 a ${COMPANY_LIMIT_MAX}`);
  }
  // The code was tested after trimming and is stored trimmed and in capitals, so " ab12 " is saved
  // as "AB12". The caller gets these cleaned values back, not what was typed.
  const cleaned: NewCompany = {
    name: cleanName(company.name, 'nombre'),
    code: company.code.trim().toUpperCase(),
    limit: company.limit,
    limitPeriod: company.limitPeriod,
    isUnlimited: company.isUnlimited,
    isSpecial: company.isSpecial,
  };
  const id = createCompany(db, cleaned);
  // createCompany reports a code already in use by giving no id, and that is turned into a refusal
  // here.
  if (id === undefined) throw new DomainError('conflict', 'Ya existe una empresa con ese código');
  return { id, ...cleaned };
}

/**
 * default applies when the caller names no limit; max caps what a caller may ask for.
 */
const PAGE = { default: 100, max: 500 } as const;

// Every list comes a page at a time in id order, so no call reads a whole table.
export type PageQuery = { after?: number; limit?: number };

/**
 * nextAfter goes back in as after to get the following page; null means there is nothing more to
 * read.
 */
export type Page<T> = { items: T[]; nextAfter: number | null };

// Each list's statement ends in `WHERE <id> > ? … ORDER BY <id> LIMIT ?`, its two last
// parameters; the other parameters come first.
const lists = statementsOf((db) => ({
  companies: db.prepare<[number, number], CompanyRow>(
    'SELECT * FROM companies WHERE id > ? ORDER BY id LIMIT ?',
  ),
  users: db.prepare<[number, number], AdminUser>(
    `SELECT u.id, u.email, u.first_name AS firstName, u.last_name AS lastName,
       u.prepaid_cups AS coffees,
       (SELECT a.status FROM associations a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1)
         AS associationStatus,
       (SELECT c.name FROM associations a JOIN companies c ON c.id = a.company_id
         WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS associationCompany
     FROM users u WHERE u.id > ? ORDER BY u.id LIMIT ?`,
  ),
  associations: db.prepare<[string | null, string | null, number, number], AdminAssociation>(
    `SELECT a.id, u.email, c.name AS company, c.code, a.status, a.requested_at AS requestedAt,
       a.decided_at AS decidedAt
     FROM associations a JOIN users u ON u.id = a.user_id JOIN companies c ON c.id = a.company_id
     WHERE (? IS NULL OR a.status = ?) AND a.id > ? ORDER BY a.id LIMIT ?`,
  ),
  transactions: db.prepare<
    [string | null, string | null, number, number],
    Omit<AdminTransaction, 'transactionId'>
  >(
    `SELECT t.id, u.email, t.cups, t.amount_usd_cents AS amountUsdCents,
       t.amount_bs_cents AS amountBsCents, t.rate, t.bank_code AS bankCode,
       t.reference, t.payment_date AS paymentDate, t.status, t.created_at AS createdAt
     FROM transactions t JOIN users u ON u.id = t.user_id
     WHERE (? IS NULL OR t.status = ?) AND t.id > ? ORDER BY t.id LIMIT ?`,
  ),
}));

// One page of `read(after, size + 1)`; `nextAfter` is the `after` of the next page, null on
// the last.
function pageOf<T extends { id: number }>(
  read: (after: number, rows: number) => T[],
  { after = 0, limit = PAGE.default }: PageQuery,
): Page<T> {
  // Brings the limit into range: 0 becomes 1, 2.9 becomes 2 and 1000 becomes 500.
  const size = Math.min(Math.max(1, Math.trunc(limit)), PAGE.max);
  // Reads one row more than the page holds, to learn whether another page exists without a count.
  // For a size of 100, 101 rows mean there is more, and the cursor is the id of the 100th; exactly
  // 100 rows give null, so no empty page follows.
  const rows = read(after, size + 1);
  const items = rows.slice(0, size);
  return { items, nextAfter: rows.length > size ? items[items.length - 1].id : null };
}

/**
 * The columns under the names callers see, with the two flags as booleans instead of SQLite's
 * numbers.
 */
type CompanyLine = Pick<CompanyRow, 'id' | 'name' | 'code'> & {
  limit: number;
  limitPeriod: CompanyRow['limit_period'];
  isUnlimited: boolean;
  isSpecial: boolean;
};

export function companies(db: Db, query: PageQuery = {}): Page<CompanyLine> {
  // Paging runs on the raw rows, and the renaming happens afterwards on the page's items alone.
  const page = pageOf((after, rows) => lists(db).companies.all(after, rows), query);
  return {
    nextAfter: page.nextAfter,
    items: page.items.map((company) => ({
      id: company.id,
      name: company.name,
      code: company.code,
      limit: company.cup_limit,
      limitPeriod: company.limit_period,
      isUnlimited: company.is_unlimited === 1,
      isSpecial: company.is_special === 1,
    })),
  };
}

/**
 * Status and company name come from two subqueries that both pick the user's association with the
 * highest id, so they describe the same request. They are null for a user without one.
 */
export function users(db: Db, query: PageQuery = {}): Page<AdminUser> {
  return pageOf((after, rows) => lists(db).users.all(after, rows), query);
}

export function associations(
  db: Db,
  { status, ...query }: PageQuery & { status?: string } = {},
): Page<AdminAssociation> {
  // The state is bound twice because the query tests it for null and then compares it. Null lists
  // every status, while a status that no row has gives an empty page.
  const state = status ?? null;
  return pageOf((after, rows) => lists(db).associations.all(state, state, after, rows), query);
}

export function transactions(
  db: Db,
  { status, ...query }: PageQuery & { status?: string } = {},
): Page<AdminTransaction> {
  const state = status ?? null;
  const page = pageOf(
    (after, rows) => lists(db).transactions.all(state, state, after, rows),
    query,
  );
  // The formatted id is added beside the numeric one. The cursor stays numeric, so a page is
  // continued with nextAfter and not with a transactionId.
  return {
    items: page.items.map((row) => ({ transactionId: formatTransactionId(row.id), ...row })),
    nextAfter: page.nextAfter,
  };
}
