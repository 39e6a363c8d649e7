import type { CardType } from '@common/wireTypes';

import type { Db } from '../database/Db';
import { findUserById } from './accounts';
import { approvedCompany } from './associations';
import { DomainError } from './DomainError';
import { consumedThisPeriod } from './postpaidBalance';

// One served drink: a prepaid cup is debited, or a postpaid one counted against the period.
export function consumeCup(db: Db, userId: number, paymentType: CardType, now: Date): void {
  db.transaction(() => {
    if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
    const at = now.toISOString();
    if (paymentType === 'prepaid') {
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
      return;
    }
    const company = approvedCompany(db, userId);
    if (!company)
      throw new DomainError('payment_required', 'No tienes beneficios empresariales activos');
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
  })();
}
