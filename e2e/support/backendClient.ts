import type { Session } from '../../src/types/Session';
import { readHarness } from './harnessEnv';

type AccountRecord = {
  token: string;
  user: {
    id: number;
    firstName: string;
    lastName: string;
    email: string;
    phone: string;
    gender: string;
    birthDate: string;
    isVerified: boolean;
    lastLogin: string | null;
    qrCode: string;
  };
  balance?: {
    prepaid?: { coffees?: number; amount?: number };
    postpaid?: Session['postpaid_balance'];
  };
  company?: { name: string };
};

export type TestUser = { email: string; password: string; firstName: string; lastName: string };

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${readHarness().apiUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

// The stored form of a session, written here independently of the app's own mapping.
export function toSession(record: AccountRecord): Session {
  const session: Session = {
    id: record.user.id,
    token: record.token,
    first_name: record.user.firstName,
    last_name: record.user.lastName,
    email: record.user.email,
    phone: record.user.phone,
    gender: record.user.gender,
    birth_date: record.user.birthDate,
    is_verified: record.user.isVerified,
    last_login: record.user.lastLogin,
    qr_code: record.user.qrCode,
    prepaid_balance: {
      coffees: record.balance?.prepaid?.coffees ?? 0,
      amount: record.balance?.prepaid?.amount ?? 0,
    },
  };
  if (record.balance?.postpaid) session.postpaid_balance = record.balance.postpaid;
  if (record.company) session.company = { name: record.company.name };
  return session;
}

// The password of every account the journeys create.
export const TEST_PASSWORD = 'Prueba123!';

let created = 0;

// A new account with a unique e-mail address.
export async function createUser(overrides: Partial<TestUser> = {}): Promise<TestUser> {
  created += 1;
  const user: TestUser = {
    email: `e2e.${Date.now()}.${created}@example.com`,
    password: TEST_PASSWORD,
    firstName: 'Valentina',
    lastName: 'Rojas',
    ...overrides,
  };
  await call('POST', '/auth/register', {
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    password: user.password,
    phone: '04141234567',
    gender: 'female',
    birth_date: '1996-07-05T12:00:00.000Z',
  });
  return user;
}

export async function signInSession(email: string, password: string): Promise<Session> {
  const body = (await call('POST', '/auth/login/mobile', { email, password })) as {
    data: AccountRecord;
  };
  return toSession(body.data);
}

// Operator calls, e.g. adminRequest('POST', '/associations/approve', { email }).
export function adminRequest(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) {
  return call(method, `/admin${path}`, body, readHarness().adminToken);
}

export const DEMO_PASSWORD = 'Demo1234!';

// The company administrator's answer to a user's pending association request.
export function decideAssociation(email: string, decision: 'approve' | 'reject') {
  return adminRequest('POST', `/associations/${decision}`, { email });
}

// The operator's cup price and exchange rate, as the recharge dialog will load them.
export async function setRechargeSettings(priceUsd: number, rate: number): Promise<void> {
  await adminRequest('PUT', '/settings/coffee-price', { price_usd: priceUsd });
  await adminRequest('PUT', '/settings/exchange-rate', { rate });
}
