/*
 * Records one served cup inside a single transaction. After the user and the idempotency key are
 * checked, a prepaid cup comes off the user's balance, while a postpaid one needs an approved
 * company with room left in its period. Both paths then write a consumption row and a ledger entry
 * of -1, and an error on the way rolls everything back.
 */
import type { CardType } from '@common/wireTypes';

import { findUserById } from './accounts';
import { approvedCompany } from './associations';
import { DomainError } from './DomainError';
import { consumedThisPeriod } from './postpaidBalance';
import type { Db } from '../database/Db';
import { appendEntry, entryByIdempotencyKey } from '../ledger/ledger';

// One served drink: a prepaid cup is debited, or a postpaid one counted against the period.
// A debit sent again under the same key (a machine retrying after a lost answer) takes one cup.
export function consumeCup(
  db: Db,
  userId: number,
  paymentType: CardType,
  now: Date,
  idempotencyKey?: string,
): void {
  db.transaction(() => {
    if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
    if (idempotencyKey !== undefined) {
      const earlier = entryByIdempotencyKey(db, idempotencyKey);
      // This comes before the balance checks, so a retry of the debit that took the last cup
      // succeeds instead of being refused for lack of cups.
      if (earlier && earlier.userId === userId && earlier.account === paymentType) return;
      if (earlier) {
        throw new DomainError('conflict', 'Esta clave de cobro ya se usó para otro cobro');
      }
    }
    const debit = { userId, account: paymentType, amount: -1, reason: 'machine_debit' as const };
    const byMachine = { actor: { kind: 'machine' as const }, idempotencyKey, at: now };
    const at = now.toISOString();
    if (paymentType === 'prepaid') {
      // The condition sits in the update itself, so the balance can't drop below zero: 1 becomes
      // 0, and at 0 no row changes.
      const debited = db
        .prepare(
          'UPDATE users SET prepaid_cups = prepaid_cups - 1 WHERE id = ? AND prepaid_cups > 0',
        )
        .run(userId);
      if (debited.changes === 0)
        throw new DomainError('payment_required', 'No tienes vasos prepagados disponibles');
      db.prepare(
        "INSERT INTO consumptions (user_id, company_id, payment_type, created_at) VALUES (?, NULL, 'prepaid', ?)",
      ).run(userId, at);
      appendEntry(db, { ...debit, ...byMachine });
      return;
    }
    const company = approvedCompany(db, userId);
    if (!company)
      throw new DomainError('payment_required', 'No tienes beneficios empresariales activos');
    // With a limit of 5, the fifth cup passes with 4 counted and the sixth is refused.
    if (
      company.is_unlimited !== 1 &&
      consumedThisPeriod(db, userId, company, now) >= company.cup_limit
    ) {
      throw new DomainError(
        'payment_required',
        'Has alcanzado el límite de consumo de tu empresa para este período',
      );
    }
    db.prepare(
      "INSERT INTO consumptions (user_id, company_id, payment_type, created_at) VALUES (?, ?, 'postpaid', ?)",
    ).run(userId, company.id, at);
    appendEntry(db, { ...debit, companyId: company.id, ...byMachine });
  })();
}
