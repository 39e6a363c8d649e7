/*
 * Handles a user's request to join a company and the operator's decision on it. requestAssociation
 * stores a pending row, decideAssociation turns the newest pending row into an approved or
 * rejected one, and approvedCompany reads the outcome. Newest means the highest id, not the latest
 * date. Both writing functions do their checks and changes in one transaction, so a refusal leaves
 * the table as it was.
 */
import { findUserByEmail } from './accounts';
import { findCompanyByCode, findCompanyById, type CompanyRow } from './companies';
import { DomainError } from './DomainError';
import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

export type AssociationStatus = 'pending' | 'approved' | 'rejected';

/**
 * decided_at stays null while the request is pending; decision_reason can stay null after a
 * decision too.
 */
export type AssociationRow = {
  id: number;
  user_id: number;
  company_id: number;
  status: AssociationStatus;
  requested_at: string;
  decided_at: string | null;
  decision_reason: string | null;
};

const sql = statementsOf((db) => ({
  latest: db.prepare<[number], AssociationRow>(
    'SELECT * FROM associations WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ),
  approved: db.prepare<[number], { company_id: number }>(
    `SELECT company_id FROM associations WHERE user_id = ? AND status = 'approved'
     ORDER BY id DESC LIMIT 1`,
  ),
  dropPending: db.prepare<[number]>(
    "DELETE FROM associations WHERE user_id = ? AND status = 'pending'",
  ),
  request: db.prepare<[number, number, string]>(
    `INSERT INTO associations (user_id, company_id, status, requested_at)
     VALUES (?, ?, 'pending', ?)`,
  ),
  decide: db.prepare<[Decision, string, string | null, number]>(
    'UPDATE associations SET status = ?, decided_at = ?, decision_reason = ? WHERE id = ?',
  ),
}));

/**
 * Returns the newest request whatever its status, or undefined for a user who has made none.
 */
export function latestAssociation(db: Db, userId: number): AssociationRow | undefined {
  return sql(db).latest.get(userId);
}

// The company whose benefits the user has, if an administrator approved the request.
export function approvedCompany(db: Db, userId: number): CompanyRow | undefined {
  // Looks for approved rows directly instead of testing the latest one, so a newer row with
  // another status would not hide an approval.
  const row = sql(db).approved.get(userId);
  return row ? findCompanyById(db, row.company_id) : undefined;
}

// A new request replaces a pending one: the user has tried another code.
export function requestAssociation(db: Db, userId: number, code: string, now: Date): CompanyRow {
  // Deleting the old request and inserting the new one belong together: if the insert fails, the
  // pending request comes back.
  return db.transaction(() => {
    const company = findCompanyByCode(db, code);
    if (!company) throw new DomainError('not_found', 'El código de empresa no es válido');
    if (approvedCompany(db, userId)) {
      throw new DomainError('conflict', 'Ya estás asociado a una empresa');
    }
    // Reached only when the code is valid and no company is approved, so a mistyped code does not
    // cost the user the request already waiting. Rejected rows are kept.
    sql(db).dropPending.run(userId);
    sql(db).request.run(userId, company.id, now.toISOString());
    return company;
  })();
}

/**
 * Leaves out pending, so a decided request cannot be set back to waiting through this type.
 */
export type Decision = 'approved' | 'rejected';

export function decideAssociation(
  db: Db,
  email: string,
  decision: Decision,
  now: Date,
  // The operator's word on a rejection, shown to the customer.
  reason: string | null = null,
): { email: string; status: Decision; company: string } {
  return db.transaction(() => {
    const user = findUserByEmail(db, email);
    if (!user) throw new DomainError('not_found', 'Usuario no encontrado');
    const latest = latestAssociation(db, user.id);
    // Just the newest request can be decided, and just once: a second decision finds it no longer
    // pending and is refused, which keeps the first one intact.
    if (!latest || latest.status !== 'pending') {
      throw new DomainError('conflict', 'El usuario no tiene una solicitud pendiente');
    }
    // Updates by the id read above, so the user's earlier requests are not touched.
    sql(db).decide.run(decision, now.toISOString(), reason, latest.id);
    const company = findCompanyById(db, latest.company_id);
    return { email: user.email, status: decision, company: company?.name ?? '' };
  })();
}
