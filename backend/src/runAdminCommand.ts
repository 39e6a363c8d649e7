/*
 * Turns the words an operator typed into one call on the admin operations and returns its result.
 * The first word picks the case in runAdminCommand; the small parsers check the words after it and
 * throw UsageError for a missing or misshapen one. Limits on the values themselves, such as the
 * decimals of a price, are left to the operations, whose errors pass through unchanged. Nothing is
 * printed here, so showing the result or the error falls to the caller. The operator's account
 * name is read once, when the module loads.
 */
import { userInfo } from 'node:os';

import { LIMIT_PERIODS, type LimitPeriod } from '@common/wireTypes';

import type { Db } from './database/Db';
import {
  addCompany,
  approveAssociation,
  associations,
  companies,
  creditCups,
  rejectAssociation,
  approveTransfer,
  rejectTransfer,
  transactions,
  updateCoffeePrice,
  updateExchangeRate,
  updateManualApproval,
  updatePaymentWindow,
  users,
} from './domain/adminOperations';
import type { LedgerActor } from './ledger/ledger';

/**
 * Kept by hand beside the switch in runAdminCommand: a command added or renamed there has to be
 * changed here too. The switch has no case for help and doesn't read --create-database, so both
 * have to be dealt with before it is called.
 */
export const ADMIN_USAGE = `Uso: npm run admin -- <comando> [argumentos] [--create-database]

  help                                   muestra este texto
  users [<después-de-id>]                usuarios con sus vasos y su asociación
  transactions [pending|approved|rejected] [<después-de-id>]
                                         transferencias reportadas
  approve-transaction <TX-000001>        aprueba una transferencia pendiente y acredita sus vasos
  reject-transaction <TX-000001>         rechaza una transferencia pendiente
  associations [pending|approved|rejected] [<después-de-id>]
                                         solicitudes de asociación
  companies [<después-de-id>]            empresas y sus códigos
  approve <correo>                       aprueba la solicitud pendiente del usuario
  reject <correo>                        rechaza la solicitud pendiente del usuario
  credit <correo> <vasos> [motivo…]      suma vasos prepagados a un usuario
  set-rate <bolívares-por-dólar>         fija la tasa de cambio
  set-price <dólares>                    fija el precio de un vaso
  set-payment-window <días>              días hacia atrás en que un pago puede reportarse
  set-manual-approval <on|off>           retiene los reportes hasta que se aprueben
  add-company <código> <límite> <daily|weekly|monthly|yearly> <nombre...> [--unlimited] [--special]
                                         crea una empresa a la que los usuarios se unen con su código

Las listas salen de 100 en 100; "nextAfter" es el id con el que se pide la siguiente página.
Sin --create-database, una base de datos que no existe es un error.`;

// The command line itself was misused: the operator gets the reason and then the usage.
export class UsageError extends Error {
  /**
   * Setting the name makes the error print as UsageError; a subclass would otherwise print with
   * the inherited name, Error.
   */
  constructor(reason: string) {
    super(reason);
    this.name = 'UsageError';
  }
}

/**
 * An empty word counts as missing, so an argument quoted as "" or a list of no words joined
 * together is refused like an absent one. The value comes back untrimmed.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new UsageError(`Falta ${what}.`);
  return value;
}

// Numbers as the operator types them: digits, and for a decimal a point and more digits. No
// exponent, sign or hexadecimal, which Number() would quietly read ("1e1" is not 10 cups).
function wholeArg(value: string | undefined, what: string): number {
  // The missing case is told apart first, so the operator reads "Falta …" and not a complaint
  // about the form. At most 15 digits keeps the number below 2^53 and so exact. Zero passes, and
  // so do leading zeros: "007" gives 7.
  const text = need(value, what);
  if (!/^\d{1,15}$/.test(text)) throw new UsageError(`${what} debe ser un número entero`);
  return Number(text);
}

/**
 * Takes "36.5" and "36", but not ".5", "36." or "36,5". How many decimals make sense depends on
 * the setting, so "0.555" passes here and the price operation refuses it.
 */
function decimalArg(value: string | undefined, what: string): number {
  const text = need(value, what);
  if (!/^\d{1,15}(\.\d{1,15})?$/.test(text)) {
    throw new UsageError(`${what} debe ser un número, como 36.5`);
  }
  return Number(text);
}

/**
 * A missing id means the first page and stays undefined; an empty one is refused, since wholeArg
 * treats it as missing.
 */
const afterArg = (value: string | undefined) =>
  value === undefined ? undefined : wholeArg(value, 'el id');

/**
 * Also used for associations, which go through the same three states. The check matters because an
 * operator who types an id where the state belongs, as in "associations 5", gets an error naming
 * that word.
 */
const TRANSFER_STATES = ['pending', 'approved', 'rejected'];

// The ledger names whoever runs the command line by their system account.
const COMMAND_LINE_OPERATOR: LedgerActor = {
  kind: 'operator',
  name: `${userInfo().username} (línea de comandos)`,
};

// Runs one operator command against the database and gives what it produced.
export function runAdminCommand(db: Db, args: readonly string[]): unknown {
  const [command, ...rest] = args;
  switch (command) {
    case 'users':
      return users(db, { after: afterArg(rest[0]) });
    case 'transactions': {
      const [status, after] = rest;
      if (status !== undefined && !TRANSFER_STATES.includes(status)) {
        throw new UsageError(`Estado desconocido: ${status}`);
      }
      return transactions(db, { status, after: afterArg(after) });
    }
    case 'approve-transaction':
      // The time of approval is taken here, at the moment the command runs, and the actor goes
      // along so that the approval can be put to the operator's name.
      return approveTransfer(
        db,
        need(rest[0], 'la transacción'),
        new Date(),
        COMMAND_LINE_OPERATOR,
      );
    case 'reject-transaction':
      return rejectTransfer(db, need(rest[0], 'la transacción'));
    case 'set-payment-window':
      return updatePaymentWindow(db, wholeArg(rest[0], 'la cantidad de días'));
    case 'set-manual-approval': {
      const value = need(rest[0], 'on u off');
      // Only the two exact words are taken. Reading any other word as off would let a typing slip
      // such as "onn" release the reports the operator meant to hold.
      if (value !== 'on' && value !== 'off') throw new UsageError(`Use on u off, no ${value}`);
      return updateManualApproval(db, value === 'on');
    }
    case 'associations': {
      const [status, after] = rest;
      if (status !== undefined && !TRANSFER_STATES.includes(status)) {
        throw new UsageError(`Estado desconocido: ${status}`);
      }
      return associations(db, { status, after: afterArg(after) });
    }
    case 'companies':
      return companies(db, { after: afterArg(rest[0]) });
    case 'approve':
      return approveAssociation(db, need(rest[0], 'el correo'));
    case 'reject':
      return rejectAssociation(db, need(rest[0], 'el correo'));
    case 'credit':
      // The words after the amount become one note, so the reason needs no quotes: "Vaso" and
      // "derramado" give "Vaso derramado". With no words the join is an empty string, which turns
      // into undefined and so means no note.
      return creditCups(db, need(rest[0], 'el correo'), wholeArg(rest[1], 'la cantidad de vasos'), {
        actor: COMMAND_LINE_OPERATOR,
        note: rest.slice(2).join(' ') || undefined,
      });
    case 'set-rate':
      return updateExchangeRate(db, decimalArg(rest[0], 'la tasa'));
    case 'set-price':
      return updateCoffeePrice(db, decimalArg(rest[0], 'el precio'));
    case 'add-company': {
      // Flags are taken out first, so they may stand anywhere among the words without shifting the
      // code, limit and period or ending up in the name.
      const flags = rest.filter((arg) => arg.startsWith('--'));
      const [code, limit, period, ...nameWords] = rest.filter((arg) => !arg.startsWith('--'));
      // The cast here only satisfies the type of includes. This check is what makes the second
      // cast, in the call below, true.
      if (!LIMIT_PERIODS.includes(period as LimitPeriod)) {
        throw new UsageError(`Período desconocido: ${period ?? ''}`);
      }
      return addCompany(db, {
        code: need(code, 'el código'),
        limit: wholeArg(limit, 'el límite'),
        limitPeriod: period as LimitPeriod,
        name: need(nameWords.join(' '), 'el nombre'),
        isUnlimited: flags.includes('--unlimited'),
        isSpecial: flags.includes('--special'),
      });
    }
    default:
      throw new UsageError(`Comando desconocido: ${command ?? ''}`);
  }
}
