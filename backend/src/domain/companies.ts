/*
 * Stores companies and finds them by id or by code. Codes pass through the same normalising step
 * on insert and on lookup, so a code typed in another case or with spaces around it still finds
 * its row. Flags come in as booleans and are kept as 0 or 1, which is how CompanyRow gives them
 * back.
 */
import type { LimitPeriod } from '@common/wireTypes';

import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

export type CompanyRow = {
  id: number;
  name: string;
  code: string;
  cup_limit: number;
  limit_period: LimitPeriod;
  is_unlimited: number;
  is_special: number;
};

export type NewCompany = {
  name: string;
  code: string;
  limit: number;
  limitPeriod: LimitPeriod;
  isUnlimited: boolean;
  isSpecial: boolean;
};

const sql = statementsOf((db) => ({
  byCode: db.prepare<[string], CompanyRow>('SELECT * FROM companies WHERE code = ?'),
  byId: db.prepare<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?'),
  insert: db.prepare<[string, string, number, LimitPeriod, number, number]>(
    `INSERT INTO companies (name, code, cup_limit, limit_period, is_unlimited, is_special)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (code) DO NOTHING`,
  ),
}));

export function normaliseCompanyCode(code: string): string {
  return code.trim().toUpperCase();
}

export function findCompanyByCode(db: Db, code: string): CompanyRow | undefined {
  return sql(db).byCode.get(normaliseCompanyCode(code));
}

export function findCompanyById(db: Db, id: number): CompanyRow | undefined {
  return sql(db).byId.get(id);
}

// Gives the new company's id, or undefined when the code is taken.
export function createCompany(db: Db, company: NewCompany): number | undefined {
  const result = sql(db).insert.run(
    company.name,
    normaliseCompanyCode(company.code),
    company.limit,
    company.limitPeriod,
    company.isUnlimited ? 1 : 0,
    company.isSpecial ? 1 : 0,
  );
  // A taken code inserts nothing and leaves `changes` at 0. lastInsertRowid may then still hold
  // the id of an earlier insert, so it is read only after a real insert.
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}
