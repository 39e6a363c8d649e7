/*
 * Turns a customer's report of a bank transfer into cups, and settles reports held for an
 * operator. Bank, payment day and amounts are checked before a transaction opens; inside it the
 * hourly count, the insert and the credit stand or fall together. With manual approval off the
 * cups are credited at once, otherwise the row stays 'pending' until decideTransfer settles it.
 * The TX- identifier is the row's id, and it is also the reference passed to the ledger.
 */
import type { TransactionRequest } from '@common/wireTypes';

import { DomainError } from './DomainError';
import {
  bankExists,
  coffeePriceUsd,
  exchangeRate,
  manualApproval,
  paymentWindowDays,
} from './operatorSettings';
import { parsePaymentDate } from './parsePaymentDate';
import { dayIn } from './zoneDays';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';
import { moveCups, type LedgerActor } from '../ledger/ledger';

/**
 * `insert` leaves a repeated transfer to the table's own constraints and shows it as zero changes.
 * `decide` names 'pending' in its WHERE, so a report is settled once.
 */
const sql = statementsOf((db) => ({
  reportsSince: db.prepare<[number, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM transactions WHERE user_id = ? AND created_at >= ?',
  ),
  insert: db.prepare<
    [
      number,
      number,
      number,
      number,
      number,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ]
  >(
    `INSERT INTO transactions (user_id, cups, amount_usd_cents, amount_bs_cents, rate, bank_code,
       phone_number, document, payment_date, reference, status, created_at, transfer_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ),
  byId: db.prepare<[number], { user_id: number; cups: number; status: string }>(
    'SELECT user_id, cups, status FROM transactions WHERE id = ?',
  ),
  decide: db.prepare<[string, string, string | null, number]>(
    `UPDATE transactions SET status = ?, decided_at = ?, decision_reason = ?
     WHERE id = ? AND status = 'pending'`,
  ),
}));

// Amounts in hundredths, as the app sends them.
type TransferReport = TransactionRequest;

type TransferStatus = 'approved' | 'pending';

type ReportedTransfer = { transactionId: string; cups: number; status: TransferStatus };

const HOUR_MS = 60 * 60 * 1000;

const MAX_CUPS = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Pads but never cuts: 42 gives TX-000042 and 1234567 gives TX-1234567, which is why
 * parseTransactionId accepts more than six digits.
 */
export function formatTransactionId(id: number): string {
  return `TX-${String(id).padStart(6, '0')}`;
}

// The app works the totals out from the price and rate it loaded, rounding each to cents;
// one cent either way is rounding, anything more means the price or the rate has changed.
function cupsPaidFor(report: TransferReport, price: number, rate: number): number | undefined {
  // At a price of 0.5 and a rate of 40, a report of 150 cents gives 150 / 50 = 3 cups, and its
  // amount_bs must be within 1 of 150 * 40 = 6000.
  const priceCents = price * 100;
  const cups = Math.round(report.amount_usd / priceCents);
  if (cups < 1 || cups > MAX_CUPS) return undefined;
  // Rounding finds a cup count for amounts that fit none, so the total is worked back: 170 cents
  // also rounds to 3 cups, but lies 20 away from 150 and is refused.
  const expectedUsd = Math.round(price * cups * 100);
  if (Math.abs(expectedUsd - report.amount_usd) > 1) return undefined;
  // Starts from the reported amount_usd, not the expected one; otherwise the cent allowed above
  // would be multiplied by the rate.
  const expectedBs = Math.round(report.amount_usd * rate);
  if (Math.abs(expectedBs - report.amount_bs) > 1) return undefined;
  // Leaves room for a rate rounded to two decimals: 36.12 for 36.1234 is 0.0034 off. The 1e-9
  // absorbs floating-point error at exactly half a hundredth.
  if (Math.abs(report.rate - rate) > 0.005 + 1e-9) return undefined;
  return cups;
}

// What makes two reports the same transfer, in the form the checks accept: one payment, the
// document as a number; the amount is no part of it, so a transfer is credited once whatever
// number of cups a second report claims.
function transferKey(report: TransferReport): string {
  // The user is no part of the key either, so a second customer reporting the same transfer gets
  // the same one. Number drops leading zeros: 01234567 and 1234567 match.
  return [
    report.bank_code,
    report.reference,
    report.payment_date,
    String(Number(report.document)),
    report.phone_number,
  ].join('|');
}

/**
 * Takes the local fields, since parsePaymentDate builds a local date, but counts in UTC, where
 * days are 24 hours long and the division comes out whole.
 */
const dayOf = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / DAY_MS;

export function reportTransfer(
  db: Db,
  userId: number,
  report: TransferReport,
  now: Date,
  { reportsPerHour, timeZone }: { reportsPerHour: number; timeZone: string },
): ReportedTransfer {
  if (!bankExists(db, report.bank_code)) {
    throw new DomainError('invalid', 'El banco seleccionado no es válido');
  }
  const paymentDay = parsePaymentDate(report.payment_date);
  if (!paymentDay) throw new DomainError('invalid', 'La fecha de pago no es válida');
  // Days are the operator's: a payment made today in Caracas is never "tomorrow".
  const today = dayIn(now, timeZone);
  if (dayOf(paymentDay) > today) {
    throw new DomainError('invalid', 'La fecha de pago no puede ser futura');
  }
  const windowDays = paymentWindowDays(db);
  // With a window of 30 days and today as day 1000, day 970 is accepted and day 969 refused.
  if (dayOf(paymentDay) < today - windowDays) {
    throw new DomainError(
      'invalid',
      `La fecha de pago es demasiado antigua: solo se aceptan pagos de los últimos ${windowDays} días`,
    );
  }
  const cups = cupsPaidFor(report, coffeePriceUsd(db), exchangeRate(db));
  if (cups === undefined) {
    throw new DomainError(
      'invalid',
      'El monto no coincide con el precio y la tasa de cambio vigentes. Vuelve a abrir la recarga e inténtalo de nuevo.',
    );
  }
  return db.transaction(() => {
    // Counts stored reports whatever their status; one refused before the insert does not use up
    // the hour's allowance.
    const recent = sql(db).reportsSince.get(
      userId,
      new Date(now.getTime() - HOUR_MS).toISOString(),
    );
    if ((recent?.count ?? 0) >= reportsPerHour) {
      throw new DomainError(
        'too_many',
        'Has reportado demasiados pagos en la última hora. Inténtalo de nuevo más tarde.',
      );
    }
    const status: TransferStatus = manualApproval(db) ? 'pending' : 'approved';
    const inserted = sql(db).insert.run(
      userId,
      cups,
      report.amount_usd,
      report.amount_bs,
      report.rate,
      report.bank_code,
      report.phone_number,
      report.document,
      report.payment_date,
      report.reference,
      status,
      now.toISOString(),
      transferKey(report),
    );
    if (inserted.changes === 0) {
      throw new DomainError(
        'conflict',
        'Esta transferencia ya fue reportada. Verifica el banco, la referencia y la fecha.',
      );
    }
    const transactionId = formatTransactionId(Number(inserted.lastInsertRowid));
    if (status === 'approved') {
      moveCups(db, userId, cups, {
        reason: 'report',
        actor: { kind: 'user' },
        reference: transactionId,
        at: now,
      });
    }
    return { transactionId, cups, status };
  })();
}

/**
 * Up to fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id converts exactly.
 */
function parseTransactionId(text: string): number | undefined {
  const match = /^TX-(\d{6,15})$/.exec(text.trim().toUpperCase());
  return match ? Number(match[1]) : undefined;
}

// An operator's decision on a held report; approving credits its cups, once.
export function decideTransfer(
  db: Db,
  transactionId: string,
  decision: 'approved' | 'rejected',
  now: Date,
  actor: LedgerActor = { kind: 'system' },
  // The operator's word on a rejection, shown to the customer.
  reason: string | null = null,
): { transactionId: string; status: 'approved' | 'rejected'; cups: number } {
  const id = parseTransactionId(transactionId);
  if (id === undefined)
    throw new DomainError('invalid', 'El identificador de la transacción no es válido');
  return db.transaction(() => {
    // Read first to tell an unknown id from a settled one, and to learn whom to credit. The cups
    // are those stored with the report, so a later price change does not alter them.
    const row = sql(db).byId.get(id);
    if (!row) throw new DomainError('not_found', 'Transacción no encontrada');
    const changed = sql(db).decide.run(decision, now.toISOString(), reason, id);
    // A second decision changes no row and stops here, before any credit.
    if (changed.changes === 0) {
      throw new DomainError('conflict', 'La transacción no está pendiente');
    }
    if (decision === 'approved') {
      moveCups(db, row.user_id, row.cups, {
        reason: 'approval',
        actor,
        reference: formatTransactionId(id),
        at: now,
      });
    }
    return { transactionId: formatTransactionId(id), status: decision, cups: row.cups };
  })();
}
