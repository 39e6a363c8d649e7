/*
 * Looks up and inserts rows of the companies table. Codes go through the same normalising step on
 * insert and on lookup, so a code typed in lower case or with spaces around it still finds its
 * row. Flags are booleans in a new company and 0 or 1 in a stored row.
 */
import type { LimitPeriod } from '@common/wireTypes';

import type { Db } from '../database/Db';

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

/**
 * Turns " abc1 " into "ABC1"; spaces inside the code stay.
 */
export function normaliseCompanyCode(code: string): string {
  return code.trim().toUpperCase();
}

export function findCompanyByCode(db: Db, code: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE code = ?').get(normaliseCompanyCode(code)) as
    CompanyRow | undefined;
}

export function findCompanyById(db: Db, id: number): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
}

// Gives the new company's id, or undefined when the code is taken.
export function createCompany(db: Db, company: NewCompany): number | undefined {
  const result = db
    .prepare(
      `INSERT INTO companies (name, code, cup_limit, limit_period, is_unlimited, is_special)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (code) DO NOTHING`,
    )
    .run(
      company.name,
      normaliseCompanyCode(company.code),
      company.limit,
      company.limitPeriod,
      company.isUnlimited ? 1 : 0,
      company.isSpecial ? 1 : 0,
    );
  // On a taken code nothing is inserted, so lastInsertRowid would not belong to this company; the
  // change count decides first.
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}
