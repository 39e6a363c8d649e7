import type { mapAccountToSession } from '@/services/api/account';
import type { DashboardData } from '@/types/DashboardData';
import type { PostpaidBalance, Session } from '@/types/Session';

// Fixtures for tests: one plausible user, Ana Pérez (id 7), in the three shapes the app meets her
// in. Each builder takes the fields a test cares about; the rest stay as here.

export type AccountRecordFixture = Parameters<typeof mapAccountToSession>[0];
export type AccountUserFixture = AccountRecordFixture['user'];
type DashboardBodyFixture = {
  user: AccountUserFixture;
  balance?: AccountRecordFixture['balance'];
  company?: { name: string } | null;
};

export function aPostpaidBalance(fields: Partial<PostpaidBalance> = {}): PostpaidBalance {
  return {
    consumed: 3,
    remaining: 7,
    limit: 10,
    isUnlimited: false,
    isSpecial: false,
    limitPeriod: 'weekly',
    ...fields,
  };
}

// The backend's user, in its own lower camel case.
export function anAccountUser(fields: Partial<AccountUserFixture> = {}): AccountUserFixture {
  return {
    id: 7,
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@example.com',
    phone: '04121234567',
    gender: 'female',
    birthDate: '1990-05-01',
    isVerified: true,
    lastLogin: null,
    qrCode: null,
    ...fields,
  };
}

// What the account endpoints put in `data`.
export function anAccountRecord(fields: Partial<AccountRecordFixture> = {}): AccountRecordFixture {
  return {
    token: 'token-7',
    user: anAccountUser(),
    balance: { prepaid: { coffees: 4, amount: 10 } },
    ...fields,
  };
}

// What "/user/dashboard" answers, members at the top level.
export function aDashboardBody(fields: Partial<DashboardBodyFixture> = {}): DashboardBodyFixture {
  return { user: anAccountUser(), balance: { prepaid: { coffees: 4, amount: 10 } }, ...fields };
}

// The stored session of the same user.
export function aSession(fields: Partial<Session> = {}): Session {
  return {
    id: 7,
    token: 'token-7',
    first_name: 'Ana',
    last_name: 'Pérez',
    email: 'ana@example.com',
    phone: '04121234567',
    gender: 'female',
    birth_date: '1990-05-01',
    is_verified: true,
    last_login: null,
    qr_code: null,
    prepaid_balance: { coffees: 1, amount: 0 },
    ...fields,
  };
}

// The session holding a company's postpaid benefit.
export function aCompanySession(fields: Partial<Session> = {}): Session {
  return aSession({
    postpaid_balance: aPostpaidBalance(),
    company: { name: 'Inversiones Café Caracas' },
    ...fields,
  });
}

export function aDashboardData(fields: Partial<DashboardData> = {}): DashboardData {
  const { token: _token, company: _company, ...rest } = aSession();
  return { ...rest, prepaid_balance: { coffees: 4, amount: 10 }, company: null, ...fields };
}

// The four recharge settings as the backend answers them, keyed by path.
export const RECHARGE_SETTINGS_BODIES: Readonly<Record<string, unknown>> = {
  '/settings/exchange-rate': { rate: 36.456 },
  '/settings/coffee-price': { price_usd: 0.5 },
  '/settings/banks': [{ code: '0102', name: 'Banco de Venezuela' }],
  '/settings/payment-info': {
    bank_name: 'Banesco',
    bank_code: '0134',
    identification: 'J-40123456-7',
    phone: '04241234567',
  },
};
