import type { Db } from '../database/Db';
import { findUserById } from '../domain/accounts';
import { approvedCompany, latestAssociation } from '../domain/associations';
import { findCompanyById } from '../domain/companies';
import { DomainError } from '../domain/DomainError';
import { postpaidBalance } from '../domain/postpaidBalance';

// The company half of a user for the operator: the latest request, and for an approved member
// the allowance and what this period has used of it.
export function companySide(db: Db, userId: number, now: Date) {
  if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
  const latest = latestAssociation(db, userId);
  const company = approvedCompany(db, userId);
  const requested = latest ? findCompanyById(db, latest.company_id) : undefined;
  return {
    association: latest
      ? {
          status: latest.status,
          company: requested?.name ?? '',
          reason: latest.decision_reason,
        }
      : null,
    company: company
      ? { name: company.name, code: company.code, ...postpaidBalance(db, userId, company, now) }
      : null,
  };
}
