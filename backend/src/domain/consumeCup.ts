/*
 * Charges one drink to a user inside a single transaction, so a throw at any step leaves neither a
 * debit nor a record. The user and the key are checked first, then the payment type picks the
 * branch. Prepaid takes a cup from the ledger and writes its own consumptions row; postpaid finds
 * the approved company, compares the period's count with its limit and leaves the recording to
 * countPostpaidDrink.
 */
import type { CardType } from '@common/wireTypes';

import { findUserById } from './accounts';
import { approvedCompany } from './associations';
import { DomainError } from './DomainError';
import { consumedThisPeriod } from './postpaidBalance';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';
import { countPostpaidDrink, entryByIdempotencyKey, moveCups } from '../ledger/ledger';

const sql = statementsOf((db) => ({
  servedPrepaid: db.prepare<[number, string, string | null]>(
    `INSERT INTO consumptions (user_id, company_id, payment_type, created_at, machine)
     VALUES (?, NULL, 'prepaid', ?, ?)`,
  ),
}));

// One served drink: a prepaid cup is debited, or a postpaid one counted against the period.
// A debit sent again under the same key (a machine retrying after a lost answer) takes one cup.
export function consumeCup(
  db: Db,
  userId: number,
  paymentType: CardType,
  now: Date,
  idempotencyKey?: string,
  // The name the machine advertises, for the customer's history.
  machine: string | null = null,
): void {
  db.transaction(() => {
    if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
    if (idempotencyKey !== undefined) {
      const earlier = entryByIdempotencyKey(db, idempotencyKey);
      // Returns before the balance checks, so a retry succeeds even when the first try took the
      // last cup.
      if (earlier && earlier.userId === userId && earlier.account === paymentType) return;
      if (earlier) {
        throw new DomainError('conflict', 'Esta clave de cobro ya se usó para otro cobro');
      }
    }
    const byMachine = {
      reason: 'machine_debit' as const,
      actor: { kind: 'machine' as const },
      idempotencyKey,
      at: now,
    };
    if (paymentType === 'prepaid') {
      if (moveCups(db, userId, -1, byMachine) === undefined)
        throw new DomainError('payment_required', 'No tienes vasos prepagados disponibles');
      sql(db).servedPrepaid.run(userId, now.toISOString(), machine);
      return;
    }
    const company = approvedCompany(db, userId);
    if (!company)
      throw new DomainError('payment_required', 'No tienes beneficios empresariales activos');
    // With a cup_limit of 5, a count of 4 lets the fifth drink through and a count of 5 is
    // refused. An unlimited company skips the count altogether.
    if (
      company.is_unlimited !== 1 &&
      consumedThisPeriod(db, userId, company, now) >= company.cup_limit
    ) {
      throw new DomainError(
        'payment_required',
        'Has alcanzado el límite de consumo de tu empresa para este período',
      );
    }
    countPostpaidDrink(db, userId, company.id, byMachine, machine);
  })();
}
