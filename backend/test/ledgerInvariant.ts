import Database from 'better-sqlite3';

import { ledgerMismatches } from '../src/ledger/ledger';

// Every prepaid balance and company allowance equals the sum of its ledger entries.
export function expectLedgerSound(databasePath: string): void {
  const db = new Database(databasePath, { readonly: true });
  try {
    expect(ledgerMismatches(db)).toEqual([]);
  } finally {
    db.close();
  }
}
