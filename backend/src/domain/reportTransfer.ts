import type { Db } from '../database/Db';
import { DomainError } from './DomainError';
import { bankExists, coffeePriceUsd, exchangeRate } from './operatorSettings';
import { parsePaymentDate } from './parsePaymentDate';

export type TransferReport = {
  amount_usd: number;
  amount_bs: number;
  bank_code: string;
  phone_number: string;
  document: string;
  rate: number;
  payment_date: string;
  reference: string;
};

export type ApprovedTransfer = { transactionId: string; cups: number };

const MAX_CUPS = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export function formatTransactionId(id: number): string {
  return `TX-${String(id).padStart(6, '0')}`;
}

// The app works the totals out from the price and rate it loaded, rounding each to cents;
// one cent either way is rounding, anything more means the price or the rate has changed.
function cupsPaidFor(report: TransferReport, price: number, rate: number): number | undefined {
  const priceCents = price * 100;
  const cups = Math.round(report.amount_usd / priceCents);
  if (cups < 1 || cups > MAX_CUPS) return undefined;
  const expectedUsd = Math.round(price * cups * 100);
  if (Math.abs(expectedUsd - report.amount_usd) > 1) return undefined;
  const expectedBs = Math.round(report.amount_usd * rate);
  if (Math.abs(expectedBs - report.amount_bs) > 1) return undefined;
  if (Math.abs(report.rate - rate) > 0.005 + 1e-9) return undefined;
  return cups;
}

export function reportTransfer(
  db: Db,
  userId: number,
  report: TransferReport,
  now: Date,
): ApprovedTransfer {
  if (!bankExists(db, report.bank_code)) {
    throw new DomainError('invalid', 'El banco seleccionado no es válido');
  }
  const paymentDay = parsePaymentDate(report.payment_date);
  // A day of slack for the payer's time zone.
  if (!paymentDay || paymentDay.getTime() > now.getTime() + DAY_MS) {
    throw new DomainError('invalid', 'La fecha de pago no es válida');
  }
  const cups = cupsPaidFor(report, coffeePriceUsd(db), exchangeRate(db));
  if (cups === undefined) {
    throw new DomainError(
      'invalid',
      'El monto no coincide con el precio y la tasa de cambio vigentes. Vuelve a abrir la recarga e inténtalo de nuevo.',
    );
  }
  return db.transaction(() => {
    const inserted = db
      .prepare(
        `INSERT INTO transactions (user_id, cups, amount_usd_cents, amount_bs_cents, rate, bank_code,
           phone_number, document, payment_date, reference, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?)
         ON CONFLICT (bank_code, reference, payment_date) DO NOTHING`,
      )
      .run(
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
        now.toISOString(),
      );
    if (inserted.changes === 0) {
      throw new DomainError(
        'conflict',
        'Esta transferencia ya fue reportada. Verifica el banco, la referencia y la fecha.',
      );
    }
    db.prepare('UPDATE users SET prepaid_cups = prepaid_cups + ? WHERE id = ?').run(cups, userId);
    return { transactionId: formatTransactionId(Number(inserted.lastInsertRowid)), cups };
  })();
}
