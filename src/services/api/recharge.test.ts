/*
 * Runs the recharge requests against a stubbed fetch, so both what is sent and how answers are
 * read can be checked. Each test installs its own routes, keyed by method and path, and the stub
 * records the calls for later assertions. The settings tests start from a complete set of good
 * bodies and spoil one at a time; the transfer tests vary the answer to a single post.
 */
import { config } from '@/config';
import { RECHARGE_SETTINGS_BODIES } from '@/testing/builders';
import { installFetchStub, type StubHandler } from '@/testing/fetchStub';
import type { TransactionRequest } from '@common/wireTypes';

import { reportTransfer, requestRechargeSettings } from './recharge';

const SETTINGS = RECHARGE_SETTINGS_BODIES;

/**
 * Overrides are spread last, so they replace a good body by path: { '/settings/banks': [] } makes
 * "GET /settings/banks" answer an empty list while the other settings stay as they were.
 */
const settingsRoutes = (overrides: Record<string, unknown> = {}): Record<string, StubHandler> =>
  Object.fromEntries(
    Object.entries({ ...SETTINGS, ...overrides }).map(([path, body]) => [
      `GET ${path}`,
      () => ({ body }),
    ]),
  );

const REQUEST: TransactionRequest = {
  amount_usd: 150,
  amount_bs: 5468,
  bank_code: '0102',
  phone_number: '584141234567',
  document: '27654321',
  rate: 36.46,
  payment_date: '24/12/2026',
  reference: '1234',
};

describe('requestRechargeSettings', () => {
  test('asks for the four settings with the token and hands back their records', async () => {
    const stub = installFetchStub(config.apiBaseUrl, settingsRoutes());

    await expect(requestRechargeSettings('token-123')).resolves.toEqual({
      exchangeRate: SETTINGS['/settings/exchange-rate'],
      coffeePrice: SETTINGS['/settings/coffee-price'],
      banksList: SETTINGS['/settings/banks'],
      paymentInfo: SETTINGS['/settings/payment-info'],
    });
    // The comparison is ordered: the requests must go out in the key order of the fixture, each
    // without a body.
    expect(stub.calls.map(({ method, path, body }) => [method, path, body])).toEqual(
      Object.keys(SETTINGS).map((path) => ['GET', path, undefined]),
    );
    // The set folds equal headers into one, so a single call with another token, or with none,
    // adds a second member and fails.
    expect(new Set(stub.calls.map((call) => call.headers.Authorization))).toEqual(
      new Set(['Bearer token-123']),
    );
  });

  // Guards against a check by length: an empty list must pass, unlike the null, 0, empty text and
  // false in the table below.
  test('an empty bank list is a bank list', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes({ '/settings/banks': [] }));
    await expect(requestRechargeSettings('token-123')).resolves.toMatchObject({ banksList: [] });
  });

  // The first four rows replace a whole body with a falsy value; the last three keep the right
  // outer shape and spoil a member inside it. All must end in the same message.
  test.each([
    ['a null exchange rate', { '/settings/exchange-rate': null }],
    ['a price of 0', { '/settings/coffee-price': 0 }],
    ['an empty text for the account', { '/settings/payment-info': '' }],
    ['false for the banks', { '/settings/banks': false }],
    ['a bank list holding a text', { '/settings/banks': ['0102'] }],
    ['a bank whose name is a record', { '/settings/banks': [{ code: '0102', name: {} }] }],
    [
      'an account whose phone is a list',
      {
        '/settings/payment-info': { ...(SETTINGS['/settings/payment-info'] as object), phone: [] },
      },
    ],
  ])('%s counts as a missing setting', async (_case, overrides) => {
    installFetchStub(config.apiBaseUrl, settingsRoutes(overrides));
    await expect(requestRechargeSettings('token-123')).rejects.toThrow(
      'Error al cargar los datos iniciales',
    );
  });

  test("a refused request fails with the server's message", async () => {
    // The later key wins over the good banks route, so one refusal among the four is enough to
    // reject the whole load, with the server's text and not the general loading message.
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/banks': () => ({
        status: 503,
        body: { message: 'Servicio en mantenimiento' },
      }),
    });
    await expect(requestRechargeSettings('token-123')).rejects.toThrow('Servicio en mantenimiento');
  });
});

describe('reportTransfer', () => {
  test('posts the report as given, with the token and its key, and reads the id of an approval', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      'POST /transaction/create': () => ({ body: { status: 'approved', transactionId: 42 } }),
    });

    // The id arrives as the number 42 and must be handed back as the text '42'.
    await expect(reportTransfer(REQUEST, 'token-123', 'key-1234-5678')).resolves.toEqual({
      status: 'approved',
      transactionId: '42',
    });
    // One call exactly: a report must not be sent twice.
    expect(stub.calls).toHaveLength(1);
    // The stub keeps the body as text. A missing body is parsed as null, so it fails the
    // comparison with REQUEST.
    expect(JSON.parse(stub.calls[0].body ?? 'null')).toEqual(REQUEST);
    expect(stub.calls[0].headers.Authorization).toBe('Bearer token-123');
    expect(stub.calls[0].headers['Idempotency-Key']).toBe('key-1234-5678');
  });

  // The first row's own message is passed on; the second has none, so the default wording must
  // appear.
  test.each([
    [{ status: 'pending', transactionId: 'TX-9', message: 'En espera' }, 'En espera'],
    [
      { status: 'pending', transactionId: 'TX-9' },
      'Transacción recibida; se acreditará cuando sea aprobada',
    ],
  ])('a held report %j is told as received, with its id and message', async (body, message) => {
    installFetchStub(config.apiBaseUrl, { 'POST /transaction/create': () => ({ body }) });
    await expect(reportTransfer(REQUEST, 'token-123', 'key-1234-5678')).resolves.toEqual({
      status: 'pending',
      transactionId: 'TX-9',
      message,
    });
  });

  // These are successful responses whose content confirms nothing, so the result is null and not a
  // rejection. The last two rows show that "approved" counts only as the status of a record, not
  // inside a list or as bare text.
  test.each([
    ['another status', { status: 'rejected', transactionId: 'TX-9' }],
    ['no status', { transactionId: 'TX-9' }],
    ['an empty body', null],
    ['a list', [{ status: 'approved' }]],
    ['the bare text "approved"', 'approved'],
  ])('an answer with %s is no approval', async (_case, body) => {
    installFetchStub(config.apiBaseUrl, { 'POST /transaction/create': () => ({ body }) });
    await expect(reportTransfer(REQUEST, 'token-123', 'key-1234-5678')).resolves.toBeNull();
  });

  // Unlike the unreadable answers above, an error status rejects, and the server's explanation
  // must reach the caller.
  test("a refusal fails with the server's message", async () => {
    installFetchStub(config.apiBaseUrl, {
      'POST /transaction/create': () => ({
        status: 409,
        body: { message: 'Esta transferencia ya fue reportada.' },
      }),
    });
    await expect(reportTransfer(REQUEST, 'token-123', 'key-1234-5678')).rejects.toThrow(
      'Esta transferencia ya fue reportada.',
    );
  });
});
