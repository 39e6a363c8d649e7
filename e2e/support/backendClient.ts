import { readHarness } from './harnessEnv';
import type { AccountRecord, RegisterData } from '../../common/wireTypes';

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
  const body: RegisterData = {
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    password: user.password,
    phone: '04141234567',
    gender: 'female',
    birth_date: '1996-07-05T12:00:00.000Z',
  };
  await call('POST', '/auth/register', body);
  return user;
}

// The user's id and a token of their own, for the calls the app makes that a journey needs done
// beforehand.
export async function apiSignIn(
  email: string,
  password: string,
): Promise<{ id: AccountRecord['user']['id']; token: string }> {
  const body = (await call('POST', '/auth/login/mobile', { email, password })) as {
    data: AccountRecord;
  };
  if (!body.data.token) throw new Error(`no token for ${email}`);
  return { id: body.data.user.id, token: body.data.token };
}

export async function apiToken(email: string, password: string): Promise<string> {
  return (await apiSignIn(email, password)).token;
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
