/*
 * Runs operator commands directly against a database in a temporary directory, with no server or
 * child process. The tests share that database and run in order, so what one writes is there for
 * the next: the company and the credit added early on are still present when the lists are
 * counted. The last table covers refusals and tells apart a misused command line from a value the
 * domain rejects.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import type { Db } from './database/Db';
import { openDatabase } from './database/openDatabase';
import { findUserByEmail } from './domain/accounts';
import { DomainError } from './domain/DomainError';
import { ledgerMismatches, ledgerOf } from './ledger/ledger';
import { runAdminCommand, UsageError } from './runAdminCommand';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-admin-'));
  db = openDatabase(join(dir, 'admin.db'));
});
// The database is closed before its directory goes, since an open file can block the removal on
// some platforms.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('runAdminCommand', () => {
  test('sets the rate and the price', () => {
    expect(runAdminCommand(db, ['set-rate', '41.2'])).toEqual({ rate: 41.2 });
    expect(runAdminCommand(db, ['set-price', '0.6'])).toEqual({ price_usd: 0.6 });
  });

  // The limit is typed as 0 beside --unlimited because the words are read by position: leaving it
  // out would make "monthly" the limit. The three words after the period are joined with spaces
  // into the name.
  test('adds a company from words and flags', () => {
    expect(
      runAdminCommand(db, [
        'add-company',
        '135790',
        '0',
        'monthly',
        'Café',
        'del',
        'Este',
        '--unlimited',
      ]),
    ).toMatchObject({ code: '135790', name: 'Café del Este', isUnlimited: true, isSpecial: false });
  });

  test('a credit names the system account and the reason in the ledger', () => {
    expect(
      runAdminCommand(db, ['credit', 'demo@altoceliva.com', '2', 'Vaso', 'derramado']),
    ).toEqual({ email: 'demo@altoceliva.com', coffees: 7 });
    // The credit of 2 brought the balance to 7, so the account held 5 before. The entry just
    // written is expected first in the ledger.
    const user = findUserByEmail(db, 'demo@altoceliva.com');
    expect(ledgerOf(db, user?.id ?? 0).items[0]).toEqual(
      expect.objectContaining({
        amount: 2,
        reason: 'admin_credit',
        note: 'Vaso derramado',
        actorKind: 'operator',
        actorName: `${userInfo().username} (línea de comandos)`,
      }),
    );
    // Checks that the credit left the balances and the ledger in agreement.
    expect(ledgerMismatches(db)).toEqual([]);
  });

  test('lists users, companies, associations and transactions', () => {
    // The command gives back unknown, so the page shape is asserted here once for the lists below.
    const count = (args: string[]) =>
      (runAdminCommand(db, args) as { items: unknown[]; nextAfter: number | null }).items.length;
    expect(count(['users'])).toBe(4);
    // One of these four is the company added by the earlier test, so this count depends on that
    // test having run.
    expect(count(['companies'])).toBe(4);
    expect(count(['associations', 'approved'])).toBe(3);
    expect(runAdminCommand(db, ['transactions'])).toEqual({ items: [], nextAfter: null });
    // The next page starts after the id given.
    expect(count(['users', '2'])).toBe(2);
    expect(count(['companies', '3'])).toBe(1);
    // Three associations are approved, and starting after id 1 leaves out one of them.
    expect(count(['associations', 'approved', '1'])).toBe(2);
  });

  test.each([
    [[], UsageError, /Comando desconocido/],
    [['launch'], UsageError, /Comando desconocido: launch/],
    [['credit', 'demo@altoceliva.com'], UsageError, /Falta la cantidad/],
    [['credit', 'demo@altoceliva.com', 'muchos'], UsageError, /número/],
    // Whole numbers as typed: no exponent, fraction, hexadecimal or sign.
    [['credit', 'demo@altoceliva.com', '1e1'], UsageError, /número entero/],
    [['credit', 'demo@altoceliva.com', '10.0'], UsageError, /número entero/],
    [['credit', 'demo@altoceliva.com', '0x0A'], UsageError, /número entero/],
    [['credit', 'demo@altoceliva.com', '+10'], UsageError, /número entero/],
    [['set-payment-window', '3e1'], UsageError, /número entero/],
    [['add-company', 'X2', '1e2', 'daily', 'Nombre'], UsageError, /número entero/],
    [['set-rate', '4e1'], UsageError, /número/],
    [['set-price', '0.555'], DomainError, /2 decimales/],
    [['set-rate', '36.45612'], DomainError, /4 decimales/],
    [['set-rate'], UsageError, /Falta la tasa/],
    [['add-company', 'X1', '1', 'hourly', 'Nombre'], UsageError, /Período desconocido: hourly/],
    [['associations', 'maybe'], UsageError, /Estado desconocido: maybe/],
    [['set-price', '0.009'], DomainError, /0,01/],
    [['credit', 'demo@altoceliva.com', '20000'], DomainError, /1 a 10000/],
    [['add-company', '1234567', '1', 'daily', 'Nombre'], DomainError, /1 a 6/],
    [['approve', 'nadie@example.com'], DomainError, /no encontrado/],
  ])('refuses %p with the reason as a %p', (args, kind, message) => {
    // The class and the message are checked in separate calls, as toThrow takes one expectation.
    // The class matters: "4e1" fails while the words are parsed, giving a UsageError, while
    // "0.555" is a well-formed decimal and is refused further in, with a DomainError.
    expect(() => runAdminCommand(db, args)).toThrow(kind);
    expect(() => runAdminCommand(db, args)).toThrow(message);
  });
});
