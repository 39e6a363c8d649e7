import type { Db } from './database/Db';
import {
  addCompany,
  approveAssociation,
  associations,
  companies,
  creditCups,
  rejectAssociation,
  transactions,
  updateCoffeePrice,
  updateExchangeRate,
  users,
} from './domain/adminOperations';
import { LIMIT_PERIODS, type LimitPeriod } from './domain/periodStart';

export const ADMIN_USAGE = `Usage: npm run admin -- <command> [arguments]

  help                                   show this text
  users                                  list users with their cups and association
  transactions                           list reported transfers
  associations [pending|approved|rejected]
                                         list association requests
  companies                              list companies and their codes
  approve <email>                        approve the user's pending association
  reject <email>                         reject the user's pending association
  credit <email> <cups>                  add prepaid cups to a user
  set-rate <bolivares-per-dollar>        set the exchange rate
  set-price <usd>                        set the price of one cup
  add-company <code> <limit> <daily|weekly|monthly|yearly> <name...> [--unlimited] [--special]
                                         create a company users can join with its code`;

// The command line itself was misused: the operator gets the reason and then the usage.
export class UsageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UsageError';
  }
}

function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new UsageError(`Falta ${what}.`);
  return value;
}

function numberArg(value: string | undefined, what: string): number {
  const parsed = Number(need(value, what));
  if (!Number.isFinite(parsed)) throw new UsageError(`${what} debe ser un número`);
  return parsed;
}

// Runs one operator command against the database and gives what it produced.
export function runAdminCommand(db: Db, args: readonly string[]): unknown {
  const [command, ...rest] = args;
  switch (command) {
    case 'users':
      return users(db);
    case 'transactions':
      return transactions(db);
    case 'associations': {
      const status = rest[0];
      if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status)) {
        throw new UsageError(`Estado desconocido: ${status}`);
      }
      return associations(db, status);
    }
    case 'companies':
      return companies(db);
    case 'approve':
      return approveAssociation(db, need(rest[0], 'el correo'));
    case 'reject':
      return rejectAssociation(db, need(rest[0], 'el correo'));
    case 'credit':
      return creditCups(db, need(rest[0], 'el correo'), numberArg(rest[1], 'la cantidad de vasos'));
    case 'set-rate':
      return updateExchangeRate(db, numberArg(rest[0], 'la tasa'));
    case 'set-price':
      return updateCoffeePrice(db, numberArg(rest[0], 'el precio'));
    case 'add-company': {
      const flags = rest.filter((arg) => arg.startsWith('--'));
      const [code, limit, period, ...nameWords] = rest.filter((arg) => !arg.startsWith('--'));
      if (!LIMIT_PERIODS.includes(period as LimitPeriod)) {
        throw new UsageError(`Período desconocido: ${period ?? ''}`);
      }
      return addCompany(db, {
        code: need(code, 'el código'),
        limit: numberArg(limit, 'el límite'),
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
