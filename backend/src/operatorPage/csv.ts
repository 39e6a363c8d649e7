/*
 * Builds the operator's two downloads, the transfer list and one user's ledger, as complete CSV
 * strings. Each export hands a header and a row generator to csvText, which passes the cells
 * through csvCell and joins the lines. The rows are produced one by one, but csvText collects
 * every line before joining, so a whole export is held in memory. Time formatters are kept per
 * zone and shared by all calls.
 */
import { allTransfers, type TransferFilter } from './operatorQueries';
import type { Db } from '../database/Db';
import type { LedgerEntry } from '../ledger/ledger';
import { ledgerOf } from '../ledger/ledger';

// Exports for a spreadsheet: UTF-8 with a byte-order mark (so a spreadsheet reads the accents),
// a header row, RFC 4180 quoting, amounts as plain decimals and times in the operator's zone.

type Cell = string | number | null;

// A text a spreadsheet would run as a formula (=, +, -, @, or a leading tab or return) gets a
// leading apostrophe, so it shows as the text it is. Numbers are written as numbers.
export function csvCell(value: Cell): string {
  if (value === null) return '';
  // Returning before the formula test keeps the leading minus of a negative count free of an
  // apostrophe.
  if (typeof value === 'number') return String(value);
  // The apostrophe must go in before the quoting below, so that it lands inside the quotes as the
  // cell's first character.
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(header: readonly string[], rows: Iterable<readonly Cell[]>): string {
  const lines = [header.map(csvCell).join(',')];
  for (const row of rows) lines.push(row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

// Hundredths as a plain decimal with a point: 123456 → "1234.56".
export const plainAmount = (hundredths: number): string => {
  const sign = hundredths < 0 ? '-' : '';
  // Padding to three digits leaves at least one before the point: 5 becomes "005" and then "0.05".
  // The sign is taken off first so it does not count as a digit: -250 gives "250" and then
  // "-2.50".
  const digits = String(Math.abs(hundredths)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

// How the exports name the zone their times are in.
export const zoneName = (timeZone: string) =>
  timeZone === 'America/Caracas' ? 'hora de Caracas' : `hora de ${timeZone}`;

/**
 * Creating an Intl.DateTimeFormat is slow next to using one, and an export formats a time or two
 * per row, so one is kept for each zone.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

// "2027-01-01 08:38" in `timeZone`.
export function localTime(iso: string | null, timeZone: string): string {
  if (iso === null) return '';
  let format = formats.get(timeZone);
  if (!format) {
    // The h23 cycle writes midnight as 00; a 24-hour clock can otherwise give 24.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  // Picking the parts by name keeps the result independent of the locale's own order and
  // punctuation.
  const part = Object.fromEntries(
    format.formatToParts(new Date(iso)).map((p) => [p.type, p.value]),
  );
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/**
 * A status without an entry here is exported as its stored value.
 */
const STATUS: Record<string, string> = {
  approved: 'Aprobada',
  pending: 'En revisión',
  rejected: 'Rechazada',
};

export function transfersCsv(db: Db, filter: TransferFilter, timeZone: string): string {
  const zone = `(${zoneName(timeZone)})`;
  const rows = function* () {
    for (const item of allTransfers(db, filter, timeZone)) {
      yield [
        item.transactionId,
        item.email,
        item.cups,
        plainAmount(item.amountUsdCents),
        plainAmount(item.amountBsCents),
        item.bankCode,
        item.reference,
        item.document,
        item.phone,
        item.paymentDate,
        STATUS[item.status] ?? item.status,
        item.decisionReason,
        localTime(item.createdAt, timeZone),
        localTime(item.decidedAt, timeZone),
      ];
    }
  };
  // The titles match the yielded cells by position alone, so a column must be added or moved in
  // both lists.
  return csvText(
    [
      'ID',
      'Correo',
      'Vasos',
      'Monto USD',
      'Monto Bs',
      'Banco',
      'Referencia',
      'Documento',
      'Teléfono',
      'Día del pago',
      'Estado',
      'Motivo del rechazo',
      `Reportada ${zone}`,
      `Decidida ${zone}`,
    ],
    rows(),
  );
}

const REASON: Record<string, string> = {
  opening: 'Saldo inicial',
  report: 'Reporte de pago',
  approval: 'Aprobación de reporte',
  admin_credit: 'Crédito del operador',
  machine_debit: 'Consumo en máquina',
};

/**
 * An entry by an operator shows that operator's name; other kinds show a fixed word, or the raw
 * kind if it has none here.
 */
const actorOf = (entry: LedgerEntry) =>
  entry.actorKind === 'operator'
    ? (entry.actorName ?? '')
    : ({ user: 'Usuario', machine: 'Máquina', system: 'Sistema' }[entry.actorKind] ??
      entry.actorKind);

export function ledgerCsv(db: Db, userId: number, timeZone: string): string {
  const rows = function* () {
    let before: number | undefined;
    do {
      // Each read asks for up to 200 entries and starts from the cursor the previous one returned.
      // The first has no cursor, hence the do-while, and a null nextBefore ends the loop.
      const page = ledgerOf(db, userId, { before, limit: 200 });
      for (const entry of page.items) {
        yield [
          localTime(entry.createdAt, timeZone),
          entry.account === 'prepaid' ? 'Prepagado' : 'Empresa',
          entry.amount,
          REASON[entry.reason] ?? entry.reason,
          entry.note,
          actorOf(entry),
          entry.reference,
        ];
      }
      before = page.nextBefore ?? undefined;
    } while (before !== undefined);
  };
  return csvText(
    [
      `Fecha (${zoneName(timeZone)})`,
      'Cuenta',
      'Vasos',
      'Concepto',
      'Motivo',
      'Quién',
      'Referencia',
    ],
    rows(),
  );
}
