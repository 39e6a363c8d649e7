import type { Db } from '../database/Db';
import { findUserByEmail } from './accounts';
import type { AdminAssociation, AdminTransaction, AdminUser } from './adminViews';
import { decideAssociation } from './associations';
import { createCompany, listCompanies, type NewCompany } from './companies';
import { DomainError } from './DomainError';
import { setCoffeePriceUsd, setExchangeRate } from './operatorSettings';
import { formatTransactionId } from './reportTransfer';

// What an operator can do, shared by the command line and the admin HTTP routes.

export const MAX_CREDIT_CUPS = 10000;
const MIN_PRICE_USD = 0.01;

export function approveAssociation(db: Db, email: string, now = new Date()) {
  return decideAssociation(db, email, 'approved', now);
}

export function rejectAssociation(db: Db, email: string, now = new Date()) {
  return decideAssociation(db, email, 'rejected', now);
}

export function creditCups(
  db: Db,
  email: string,
  cups: number,
): { email: string; coffees: number } {
  if (!Number.isInteger(cups) || cups < 1 || cups > MAX_CREDIT_CUPS) {
    throw new DomainError(
      'invalid',
      `La cantidad de vasos debe ser un entero de 1 a ${MAX_CREDIT_CUPS}`,
    );
  }
  const user = findUserByEmail(db, email);
  if (!user) throw new DomainError('not_found', 'Usuario no encontrado');
  db.prepare('UPDATE users SET prepaid_cups = prepaid_cups + ? WHERE id = ?').run(cups, user.id);
  return { email: user.email, coffees: user.prepaid_cups + cups };
}

function positive(value: number, message: string): number {
  if (!Number.isFinite(value) || value <= 0) throw new DomainError('invalid', message);
  return value;
}

export function updateExchangeRate(db: Db, rate: number): { rate: number } {
  setExchangeRate(db, positive(rate, 'La tasa debe ser un número positivo'));
  return { rate };
}

export function updateCoffeePrice(db: Db, priceUsd: number): { price_usd: number } {
  // The app pays in whole cents; below one cent, different quantities would cost the same.
  if (!Number.isFinite(priceUsd) || priceUsd < MIN_PRICE_USD) {
    throw new DomainError('invalid', 'El precio debe ser de al menos 0,01 dólares');
  }
  setCoffeePriceUsd(db, priceUsd);
  return { price_usd: priceUsd };
}

export function addCompany(db: Db, company: NewCompany) {
  // The app's code field takes six characters at most; a longer code could never be sent.
  if (!/^[A-Za-z0-9]{1,6}$/.test(company.code.trim())) {
    throw new DomainError('invalid', 'El código de empresa debe tener de 1 a 6 letras o números');
  }
  if (!Number.isInteger(company.limit) || company.limit < 0) {
    throw new DomainError('invalid', 'El límite debe ser un entero no negativo');
  }
  const id = createCompany(db, company);
  if (id === undefined) throw new DomainError('conflict', 'Ya existe una empresa con ese código');
  return { id, ...company, code: company.code.trim().toUpperCase() };
}

export function companies(db: Db) {
  return listCompanies(db).map((company) => ({
    id: company.id,
    name: company.name,
    code: company.code,
    limit: company.cup_limit,
    limitPeriod: company.limit_period,
    isUnlimited: company.is_unlimited === 1,
    isSpecial: company.is_special === 1,
  }));
}

export function users(db: Db): AdminUser[] {
  return db
    .prepare(
      `SELECT u.id, u.email, u.first_name AS firstName, u.last_name AS lastName,
         u.prepaid_cups AS coffees,
         (SELECT a.status FROM associations a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1)
           AS associationStatus,
         (SELECT c.name FROM associations a JOIN companies c ON c.id = a.company_id
           WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS associationCompany
       FROM users u ORDER BY u.id`,
    )
    .all() as AdminUser[];
}

export function associations(db: Db, status?: string): AdminAssociation[] {
  return db
    .prepare(
      `SELECT a.id, u.email, c.name AS company, c.code, a.status, a.requested_at AS requestedAt,
         a.decided_at AS decidedAt
       FROM associations a JOIN users u ON u.id = a.user_id JOIN companies c ON c.id = a.company_id
       WHERE (? IS NULL OR a.status = ?) ORDER BY a.id`,
    )
    .all(status ?? null, status ?? null) as AdminAssociation[];
}

export function transactions(db: Db): AdminTransaction[] {
  const rows = db
    .prepare(
      `SELECT t.id, u.email, t.cups, t.amount_usd_cents AS amountUsdCents,
         t.amount_bs_cents AS amountBsCents, t.rate, t.bank_code AS bankCode,
         t.reference, t.payment_date AS paymentDate, t.status, t.created_at AS createdAt
       FROM transactions t JOIN users u ON u.id = t.user_id ORDER BY t.id`,
    )
    .all() as Omit<AdminTransaction, 'transactionId'>[];
  return rows.map((row) => ({ transactionId: formatTransactionId(row.id), ...row }));
}
