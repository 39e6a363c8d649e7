import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './openDatabase';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const count = (path: string, table: string) => {
  const db = openDatabase(path);
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('openDatabase', () => {
  test('creates the folder, the schema and the demo data on first start', () => {
    const path = join(dir, 'nested', 'dev.db');
    expect(count(path, 'users')).toBe(4);
    expect(count(path, 'companies')).toBe(3);
    expect(count(path, 'banks')).toBeGreaterThan(10);
  });

  test('a later start keeps what changed and seeds nothing again', () => {
    const path = join(dir, 'dev.db');
    const db = openDatabase(path);
    db.prepare("UPDATE users SET prepaid_cups = 42 WHERE email = 'demo@altoceliva.com'").run();
    db.prepare("DELETE FROM users WHERE email = 'limite@altoceliva.com'").run();
    db.close();

    const again = openDatabase(path);
    try {
      expect(
        again.prepare("SELECT prepaid_cups FROM users WHERE email = 'demo@altoceliva.com'").get(),
      ).toEqual({ prepaid_cups: 42 });
      expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
    } finally {
      again.close();
    }
  });
});
