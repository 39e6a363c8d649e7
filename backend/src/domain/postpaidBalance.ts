/*
 * Counts a user's postpaid drinks at one company since its current period began, and builds the
 * balance from that. No running total is kept, so the count starts again by itself when
 * periodStart moves on.
 */
import type { PostpaidBalance } from '@common/wireTypes';

import type { CompanyRow } from './companies';
import { periodStart } from './periodStart';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

const sql = statementsOf((db) => ({
  consumedSince: db.prepare<[number, number, string], { count: number }>(
    `SELECT COUNT(*) AS count FROM consumptions
     WHERE user_id = ? AND company_id = ? AND payment_type = 'postpaid' AND created_at >= ?`,
  ),
}));

export function consumedThisPeriod(db: Db, userId: number, company: CompanyRow, now: Date): number {
  // The bound is UTC ISO text, compared as text: created_at must have the same form for text order
  // to be time order.
  const row = sql(db).consumedSince.get(
    userId,
    company.id,
    periodStart(company.limit_period, now).toISOString(),
  );
  return row?.count ?? 0;
}

export function postpaidBalance(
  db: Db,
  userId: number,
  company: CompanyRow,
  now: Date,
): PostpaidBalance {
  const consumed = consumedThisPeriod(db, userId, company, now);
  // A limit lowered to 3 after 5 drinks would leave -2, given as 0.
  return {
    consumed,
    remaining: Math.max(0, company.cup_limit - consumed),
    limit: company.cup_limit,
    isUnlimited: company.is_unlimited === 1,
    isSpecial: company.is_special === 1,
    limitPeriod: company.limit_period,
  };
}
