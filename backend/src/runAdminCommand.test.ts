import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from './database/openDatabase';
import { runAdminCommand } from './runAdminCommand';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-admin-'));
  db = openDatabase(join(dir, 'admin.db'));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('runAdminCommand', () => {
  test('sets the rate and the price', () => {
    expect(runAdminCommand(db, ['set-rate', '41.2'])).toEqual({ rate: 41.2 });
    expect(runAdminCommand(db, ['set-price', '0.6'])).toEqual({ price_usd: 0.6 });
  });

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

  test('lists users, companies, associations and transactions', () => {
    expect(runAdminCommand(db, ['users'])).toHaveLength(4);
    expect(runAdminCommand(db, ['companies'])).toHaveLength(4);
    expect(runAdminCommand(db, ['associations', 'approved'])).toHaveLength(3);
    expect(runAdminCommand(db, ['transactions'])).toEqual([]);
  });

  test.each([
    [[]],
    [['launch']],
    [['credit', 'demo@altoceliva.com']],
    [['credit', 'demo@altoceliva.com', 'muchos']],
    [['set-rate']],
    [['set-price', '0.009']],
    [['credit', 'demo@altoceliva.com', '20000']],
    [['add-company', 'X1', '1', 'hourly', 'Nombre']],
    [['add-company', '1234567', '1', 'daily', 'Nombre']],
    [['associations', 'maybe']],
  ])('refuses %p with a message', (args) => {
    expect(() => runAdminCommand(db, args)).toThrow(/\S/);
  });
});
