import { config } from '@/config';
import { httpFetch } from '@/platform/httpFetch';
import type { Session } from '@/types/Session';
import type { AccountBalance, AccountRecord, AccountUser, RegisterData } from '@common/wireTypes';

import { isCountOrNone, isRecord, isTextOrNone, readCount } from './bodyChecks';

// Requests resolve with their result or reject with an Error; the caller logs and decides.

export class AuthError extends Error {
  readonly errorCode: string;
  readonly statusCode: number;

  constructor(message: string, errorCode: string, statusCode: number) {
    super(message);
    this.name = 'AuthError';
    this.errorCode = errorCode;
    this.statusCode = statusCode;
  }
}

export type UserAndBalance = Omit<Session, 'token' | 'company'>;

// The keys shared by the session and the dashboard record.
export function mapUserAndBalance(user: AccountUser, balance?: AccountBalance): UserAndBalance {
  const mapped: UserAndBalance = {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    birth_date: user.birthDate,
    is_verified: user.isVerified,
    last_login: user.lastLogin,
    qr_code: user.qrCode,
    prepaid_balance: {
      coffees: readCount(balance?.prepaid?.coffees) ?? 0,
      amount: readCount(balance?.prepaid?.amount) ?? 0,
    },
  };
  const postpaid = balance?.postpaid;
  if (postpaid) {
    // Field by field: whatever else the backend adds to it never reaches the stored session.
    mapped.postpaid_balance = {
      consumed: readCount(postpaid.consumed),
      remaining: readCount(postpaid.remaining),
      limit: readCount(postpaid.limit),
      isUnlimited: postpaid.isUnlimited,
      isSpecial: postpaid.isSpecial,
      limitPeriod: postpaid.limitPeriod,
    };
  }
  return mapped;
}

// A refresh passes the token it used; sign-in and sign-up take the record's own.
export function mapAccountToSession(record: AccountRecord, token?: string): Session {
  const session: Session = {
    ...mapUserAndBalance(record.user, record.balance),
    token: token ?? record.token ?? '',
  };
  if (record.company) {
    session.company = { name: record.company.name };
  }
  return session;
}

// The members the screens draw must have the type they are drawn as: a name that is a number or
// a company name that is a record would break the home screen, so such a record is unreadable.
// A count sent as numeric text is read as its number.
export function hasDrawableMembers(record: Record<string, unknown>): boolean {
  const { user, balance, company } = record;
  if (!isRecord(user) || !isTextOrNone(user.firstName) || !isTextOrNone(user.lastName)) {
    return false;
  }
  if (isRecord(company) && !isTextOrNone(company.name)) return false;
  if (!isRecord(balance)) return true;
  const { prepaid, postpaid } = balance;
  if (isRecord(prepaid) && !(isCountOrNone(prepaid.coffees) && isCountOrNone(prepaid.amount))) {
    return false;
  }
  if (!isRecord(postpaid)) return true;
  return (
    [postpaid.consumed, postpaid.remaining, postpaid.limit].every(isCountOrNone) &&
    isTextOrNone(postpaid.limitPeriod)
  );
}

// An account record must at least name its user; anything less cannot become a session.
function readAccountRecord(body: unknown): AccountRecord | null {
  if (!isRecord(body) || !isRecord(body.data) || !hasDrawableMembers(body.data)) return null;
  return body.data as AccountRecord;
}

// Only these statuses say the token is no longer good. A 5xx, a gateway's page or a lost
// connection says nothing about the session, which must then outlive it.
export const isRefusalStatus = (status: number) => status === 401 || status === 403;

// Null is the backend's answer that the token is no longer good: a refusal, or a check that
// answers with another status or without the account. Anything else rejects.
export async function fetchAccount(token: string): Promise<Session | null> {
  const response = await httpFetch(`${config.apiBaseUrl}/auth/me`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  if (isRefusalStatus(response.status)) return null;
  if (!response.ok) throw new Error(`Account check failed with status ${response.status}`);
  const body: unknown = JSON.parse(await response.text());
  if (!isRecord(body)) throw new Error('Account answer is not a record');
  if (body.status !== 200 || !body.data) return null;
  const record = readAccountRecord(body);
  if (!record) throw new Error('Account answer without user');
  return mapAccountToSession(record, token);
}

const UNEXPECTED = 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';

// Every failure comes out as an AuthError whose message can be shown as it is.
export async function requestSignIn(email: string, password: string): Promise<Session> {
  try {
    const response = await httpFetch(`${config.apiBaseUrl}/auth/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = JSON.parse(await response.text()) as { message?: string; errorCode?: string };
    if (!response.ok) {
      throw new AuthError(
        body?.message || 'Error de autenticación',
        body?.errorCode || 'AUTH_ERROR',
        response.status,
      );
    }
    const record = readAccountRecord(body);
    if (!record) throw new Error('Sign-in answer without data');
    return mapAccountToSession(record);
  } catch (error) {
    if (error instanceof AuthError) throw error;
    throw new AuthError(UNEXPECTED, 'UNKNOWN_ERROR', 500);
  }
}

// The registration screen reads words of these messages to pick what it shows.
export async function requestSignUp(data: RegisterData): Promise<Session> {
  const response = await httpFetch(`${config.apiBaseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`Register failed: ${response.status} ${text}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('Invalid response from server');
  }
  // A record without its user would fail later as a bare TypeError; refuse it here instead.
  const record = readAccountRecord(body);
  if (!record) throw new Error('Invalid response from server');
  return mapAccountToSession(record);
}

// Asks the backend to forget the token. Signing out never waits for it nor depends on it: an
// unreachable backend, or one without the route, changes nothing for the user.
export function requestSignOut(token: string): void {
  httpFetch(`${config.apiBaseUrl}/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  }).catch(() => {});
}
