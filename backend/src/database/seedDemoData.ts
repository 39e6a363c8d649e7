/*
 * Fills a database that has no settings rows with operator settings, banks, companies and demo
 * users, in a single transaction. The order follows the references: companies go in before users
 * so that a user's company code can be turned into a row id, and each user exists before its cups,
 * association and drinks are recorded. Balances and postpaid drinks go through the ledger
 * functions instead of being written to columns here. openDatabase calls this on each start after
 * the migrations, so the check at the top is what keeps later starts from seeding again.
 */
import { randomUUID } from 'node:crypto';

import type { LimitPeriod } from '@common/wireTypes';

import type { Db } from './Db';
import { SETTING_KEYS } from './settingKeys';
import { VENEZUELAN_BANKS } from './venezuelanBanks';
import { hashPasswordSync } from '../domain/passwords';
import { countPostpaidDrink, moveCups } from '../ledger/ledger';

/**
 * One password for the whole set of demo users; the rows hold its hash.
 */
export const DEMO_PASSWORD = 'Demo1234!';

/**
 * The code is what DemoUser.companyCode refers to, so it has to be unique within COMPANIES.
 */
type DemoCompany = {
  name: string;
  code: string;
  limit: number;
  period: LimitPeriod;
  unlimited: boolean;
  special: boolean;
};

const COMPANIES: readonly DemoCompany[] = [
  {
    name: 'Inversiones Café Caracas',
    code: '482615',
    limit: 10,
    period: 'weekly',
    unlimited: false,
    special: false,
  },
  {
    name: 'Grupo Té Andino',
    code: '739204',
    limit: 0,
    period: 'monthly',
    unlimited: true,
    special: true,
  },
  {
    name: 'Distribuidora El Ávila',
    code: '260426',
    limit: 20,
    period: 'monthly',
    unlimited: false,
    special: false,
  },
];

/**
 * consumed takes effect only together with companyCode, since the seeding loop moves on to the
 * next user before counting drinks when there is no company.
 */
type DemoUser = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  birthDate: string;
  cups: number;
  companyCode?: string;
  consumed?: number;
};

/**
 * The four users cover different situations: prepaid cups without a company, 3 drinks against a
 * weekly limit of 10 plus prepaid cups, an unlimited company, and a limit of 10 fully used with no
 * prepaid cups left.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    firstName: 'María',
    lastName: 'González',
    email: 'demo@altoceliva.com',
    phone: '04141234567',
    gender: 'female',
    birthDate: '1992-04-18T00:00:00.000Z',
    cups: 5,
  },
  {
    firstName: 'Carlos',
    lastName: 'Rodríguez',
    email: 'empresa@altoceliva.com',
    phone: '04241234567',
    gender: 'male',
    birthDate: '1988-09-02T00:00:00.000Z',
    cups: 2,
    companyCode: '482615',
    consumed: 3,
  },
  {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ilimitado@altoceliva.com',
    phone: '04121234567',
    gender: 'female',
    birthDate: '1990-12-11T00:00:00.000Z',
    cups: 0,
    companyCode: '739204',
  },
  {
    firstName: 'Luis',
    lastName: 'Martínez',
    email: 'limite@altoceliva.com',
    phone: '04161234567',
    gender: 'male',
    birthDate: '1985-06-25T00:00:00.000Z',
    cups: 0,
    companyCode: '482615',
    consumed: 10,
  },
];

/**
 * Numbers are written as text with a decimal point, because the settings table stores text. The
 * payment window and manual approval get no row here.
 */
const OPERATOR_SETTINGS: Record<string, string> = {
  [SETTING_KEYS.exchangeRate]: '36.5',
  [SETTING_KEYS.coffeePriceUsd]: '0.5',
  [SETTING_KEYS.paymentBankName]: 'Banesco',
  [SETTING_KEYS.paymentBankCode]: '0134',
  [SETTING_KEYS.paymentIdentification]: 'J-50123456-6',
  [SETTING_KEYS.paymentPhone]: '04141112233',
};

// Fills an empty database once; a database that already holds settings is left alone.
export function seedDemoData(db: Db): void {
  const seeded = db.prepare('SELECT COUNT(*) AS count FROM settings').get() as { count: number };
  if (seeded.count > 0) return;

  const at = new Date();
  const now = at.toISOString();
  // Hashed once, before the transaction begins, and reused for each user.
  const passwordHash = hashPasswordSync(DEMO_PASSWORD);

  // If any insert fails, the settings rows are rolled back too. The next start then finds an empty
  // table and seeds again, instead of taking a half-filled database for a finished one.
  db.transaction(() => {
    const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(OPERATOR_SETTINGS)) insertSetting.run(key, value);

    const insertBank = db.prepare('INSERT INTO banks (code, name) VALUES (?, ?)');
    for (const bank of VENEZUELAN_BANKS) insertBank.run(bank.code, bank.name);

    const insertCompany = db.prepare(
      `INSERT INTO companies (name, code, cup_limit, limit_period, is_unlimited, is_special)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Maps a company code to the id SQLite gave its row, for the associations below.
    const companyIds = new Map<string, number | bigint>();
    for (const company of COMPANIES) {
      // better-sqlite3 does not bind booleans, so the two flags are stored as 1 or 0.
      const result = insertCompany.run(
        company.name,
        company.code,
        company.limit,
        company.period,
        company.unlimited ? 1 : 0,
        company.special ? 1 : 0,
      );
      companyIds.set(company.code, result.lastInsertRowid);
    }

    // The prepaid balance is left out of the columns on purpose of order: moveCups adds it
    // afterwards, so the ledger sees the opening cups.
    const insertUser = db.prepare(
      `INSERT INTO users (first_name, last_name, email, phone, gender, birth_date, password_hash,
         is_verified, qr_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const insertAssociation = db.prepare(
      `INSERT INTO associations (user_id, company_id, status, requested_at, decided_at)
       VALUES (?, ?, 'approved', ?, ?)`,
    );
    // The demo balances are where the ledger starts.
    const opening = { reason: 'opening' as const, actor: { kind: 'system' as const }, at };
    for (const user of DEMO_USERS) {
      const { lastInsertRowid: userId } = insertUser.run(
        user.firstName,
        user.lastName,
        user.email,
        user.phone,
        user.gender,
        user.birthDate,
        passwordHash,
        `ALTO-${randomUUID()}`,
        now,
      );
      // A user with 0 cups gets no opening movement.
      if (user.cups > 0) moveCups(db, Number(userId), user.cups, opening);
      if (!user.companyCode) continue;
      // A code absent from COMPANIES would become NaN here, so the two lists have to agree.
      const companyId = Number(companyIds.get(user.companyCode));
      insertAssociation.run(userId, companyId, now, now);
      // One call per drink, each with the same instant: a user with 10 consumed makes 10 calls.
      for (let i = 0; i < (user.consumed ?? 0); i += 1)
        countPostpaidDrink(db, Number(userId), companyId, opening);
    }
  })();
}
