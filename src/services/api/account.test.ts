/*
 * Checks how account answers become sessions, first through the mapping alone and then through a
 * whole sign-up against a stubbed fetch. The browser's HTTP client stands in for the default one,
 * so the sign-up tests also cover how that client words a network failure. The builders supply
 * valid records, and each test changes just the part it is about.
 */
import { config } from '@/config';
import { aPostpaidBalance, anAccountRecord, anAccountUser } from '@/testing/builders';
import { installFetchStub } from '@/testing/fetchStub';
import type { AccountRecord, RegisterData } from '@common/wireTypes';

import { mapAccountToSession, requestSignUp } from './account';

// The browser build: its client must word an unreachable server as the phone does.
jest.mock('@/platform/httpFetch', () => jest.requireActual('@/platform/httpFetch/index.web'));

/**
 * Distinct values, so two fields swapped in the mapping would show. Gender is left to the builder,
 * which gives the 'female' expected below.
 */
const user = anAccountUser({
  id: 12,
  firstName: 'María',
  lastName: 'Gómez',
  email: 'maria@example.com',
  phone: '04241234567',
  birthDate: '1995-03-04',
  isVerified: false,
  lastLogin: '2026-12-20T08:00:00.000Z',
  qrCode: 'QR-12',
});
const postpaid = aPostpaidBalance();

describe('mapAccountToSession', () => {
  test('every account field lands under its session key', () => {
    expect(
      mapAccountToSession({
        token: 'tok',
        user,
        balance: { prepaid: { coffees: 5, amount: 12.5 }, postpaid },
        company: { name: 'Grupo Té Andino' },
      }),
    ).toEqual({
      id: 12,
      token: 'tok',
      first_name: 'María',
      last_name: 'Gómez',
      email: 'maria@example.com',
      phone: '04241234567',
      gender: 'female',
      birth_date: '1995-03-04',
      is_verified: false,
      last_login: '2026-12-20T08:00:00.000Z',
      qr_code: 'QR-12',
      prepaid_balance: { coffees: 5, amount: 12.5 },
      postpaid_balance: postpaid,
      company: { name: 'Grupo Té Andino' },
    });
  });

  // Each row stops the lookup at a different depth: no balance, no prepaid, no amount. In the last
  // one the 2 coffees are kept and the missing amount alone becomes 0.
  test.each<[string, AccountRecord['balance'], { coffees: number; amount: number }]>([
    ['no balance', undefined, { coffees: 0, amount: 0 }],
    ['no prepaid', {}, { coffees: 0, amount: 0 }],
    ['prepaid without amount', { prepaid: { coffees: 2 } }, { coffees: 2, amount: 0 }],
  ])('%s gives zero defaults and no postpaid or company', (_case, balance, prepaid) => {
    const session = mapAccountToSession({ token: 't', user, balance });
    expect(session.prepaid_balance).toEqual(prepaid);
    // The key must be absent; one present with an undefined value would fail this check.
    expect(session).not.toHaveProperty('postpaid_balance');
    expect(session).not.toHaveProperty('company');
  });

  // The casts let extra fields past the type checker, as a backend answer could carry them.
  test('a passed token wins over the record token; only the known company and postpaid fields are kept', () => {
    const session = mapAccountToSession(
      {
        token: 'from-backend',
        user,
        balance: {
          prepaid: { coffees: 1, amount: 2 },
          postpaid: { ...postpaid, companyId: 9 } as typeof postpaid,
        },
        company: { name: 'X', code: 'SECRET' } as { name: string },
      },
      'from-caller',
    );
    expect(session.token).toBe('from-caller');
    expect(session.company).toEqual({ name: 'X' });
    // The added companyId would make this comparison fail if the mapping copied the balance whole.
    expect(session.postpaid_balance).toEqual(postpaid);
  });
});

describe('requestSignUp', () => {
  const data: RegisterData = {
    first_name: 'Ana',
    last_name: 'Pérez',
    email: 'ana@example.com',
    password: 'Secreta#2026',
    phone: '04121234567',
    gender: 'female',
    birth_date: '1990-05-01T12:00:00.000Z',
  };

  test('in the browser a sign-up that cannot reach the server fails with "Network request failed"', async () => {
    // The stub fails with a browser's wording; the client has to turn it into the text React
    // Native uses.
    installFetchStub(config.apiBaseUrl, {
      'POST /auth/register': () => new TypeError('Failed to fetch'),
    });
    await expect(requestSignUp(data)).rejects.toThrow('Network request failed');
  });

  // All three arrive with HTTP 201, so the refusal comes from reading the body and not from the
  // status.
  test.each<[string, unknown]>([
    ['no data', { status: 201 }],
    ['data without user', { status: 201, data: { token: 'tok-9' } }],
    ['data that is not a record', { status: 201, data: 'ok' }],
  ])('an answer with %s is refused as an invalid response', async (_case, body) => {
    installFetchStub(config.apiBaseUrl, { 'POST /auth/register': () => ({ status: 201, body }) });
    // Given an Error object, toThrow compares the full message; a plain string would match a part
    // of it.
    await expect(requestSignUp(data)).rejects.toThrow(new Error('Invalid response from server'));
  });

  test('an answer with the account record gives its session', async () => {
    const record = anAccountRecord({ token: 'tok-9' });
    installFetchStub(config.apiBaseUrl, {
      'POST /auth/register': () => ({ status: 201, body: { data: record } }),
    });
    // Sign-up passes no token of its own, so the session takes 'tok-9' from the record. The
    // mapping itself is proved by the tests above.
    await expect(requestSignUp(data)).resolves.toEqual(mapAccountToSession(record));
  });
});
