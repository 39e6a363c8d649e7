/*
 * Checks what the app loads after sign-in: the dashboard of each kind of seeded user, the
 * settings, and the CORS headers the web build depends on. The tests sign in as seeded users and
 * only read, so they can share one server and its starting values in any order. The expected
 * balances therefore stand for the seed data as well as for the calculation.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /user/dashboard', () => {
  // Four cases: prepaid only, a limited company, an unlimited one, and a limit that is used up (10
  // of 10, so 0 remaining). Where objectContaining is used, the fields left out are not checked,
  // such as the limit of the unlimited user.
  test.each([
    ['demo@altoceliva.com', { prepaid: { coffees: 5, amount: 2.5 } }, null],
    [
      'empresa@altoceliva.com',
      {
        prepaid: { coffees: 2, amount: 1 },
        postpaid: {
          consumed: 3,
          remaining: 7,
          limit: 10,
          isUnlimited: false,
          isSpecial: false,
          limitPeriod: 'weekly',
        },
      },
      { name: 'Inversiones Café Caracas' },
    ],
    [
      'ilimitado@altoceliva.com',
      {
        prepaid: { coffees: 0, amount: 0 },
        postpaid: expect.objectContaining({ consumed: 0, isUnlimited: true, isSpecial: true }),
      },
      { name: 'Grupo Té Andino' },
    ],
    [
      'limite@altoceliva.com',
      {
        prepaid: { coffees: 0, amount: 0 },
        postpaid: expect.objectContaining({ consumed: 10, remaining: 0, limit: 10 }),
      },
      { name: 'Inversiones Café Caracas' },
    ],
  ])(
    'answers user, balance and company at the top level for %s',
    async (email, balance, company) => {
      const response = await server.get('/user/dashboard', await server.signIn(email));
      expect(response.statusCode).toBe(200);
      const body = response.json();
      // The exact key list shows that nothing is wrapped under data, unlike the sign-in answer.
      // The company key is present even without a company and is then null, whereas sign-in leaves
      // it out.
      expect(Object.keys(body).sort()).toEqual(['balance', 'company', 'user']);
      expect(body.user.email).toBe(email);
      expect(body.user).not.toHaveProperty('passwordHash');
      expect(body.balance).toEqual(balance);
      expect(body.company).toEqual(company);
    },
  );

  // The requests run at the same time on purpose: a user kept in state shared between requests
  // could then leak from one answer into the other.
  test('each token reads only its own user', async () => {
    const [demo, empresa] = await Promise.all([
      server.signIn('demo@altoceliva.com'),
      server.signIn('empresa@altoceliva.com'),
    ]);
    const [a, b] = await Promise.all([
      server.get('/user/dashboard', demo),
      server.get('/user/dashboard', empresa),
    ]);
    expect(a.json().user.email).toBe('demo@altoceliva.com');
    expect(b.json().user.email).toBe('empresa@altoceliva.com');
  });
});

describe('GET /settings/*', () => {
  test('answer the rate, the cup price, the bank list and the payment account', async () => {
    const token = await server.signIn('demo@altoceliva.com');
    // Promise.all keeps the order of the paths, so the four names on the left must stay in step
    // with the list.
    const [rate, price, banks, payment] = await Promise.all(
      [
        '/settings/exchange-rate',
        '/settings/coffee-price',
        '/settings/banks',
        '/settings/payment-info',
      ].map((path) => server.get(path, token)),
    );
    expect(rate.json()).toEqual({ rate: 36.5 });
    expect(price.json()).toEqual({ price_usd: 0.5 });
    const list = banks.json<{ code: string; name: string }[]>();
    expect(list.length).toBeGreaterThan(10);
    // Bank codes are text because of the leading zero: as a number 0102 would become 102 and fail
    // the four-digit pattern below.
    expect(list).toContainEqual({ code: '0102', name: 'Banco de Venezuela' });
    for (const bank of list) expect(bank.code).toMatch(/^\d{4}$/);
    // Only the form of the account details is fixed, so the values can change without touching
    // this test.
    expect(payment.json()).toEqual({
      bank_name: expect.any(String),
      bank_code: expect.stringMatching(/^\d{4}$/),
      identification: expect.stringMatching(/^J-\d{8}-\d$/),
      phone: expect.stringMatching(/^04\d{9}$/),
    });
  });
});

test('a GET with the JSON content type and no body is answered like any other', async () => {
  const token = await server.signIn('demo@altoceliva.com');
  // Some clients set the JSON content type on every call. An empty JSON body is a 400 on the
  // sign-in POST, but a GET has no body to parse and must not be refused for it.
  const response = await server.request({
    method: 'GET',
    url: '/api/v1/settings/coffee-price',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({ price_usd: 0.5 });
});

describe('CORS for the web build', () => {
  test('a preflight from the web app is allowed with the bearer header, without credentials mode', async () => {
    // The browser sends this preflight because the Authorization header makes the real request a
    // non-simple one.
    const response = await server.request({
      method: 'OPTIONS',
      url: '/api/v1/user/dashboard',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A preflight does not tell whether the page will use credentials mode, so the header is
    // expected here as well.
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    // Header names are case-insensitive, hence the lower-casing. If the header is missing, the
    // optional call yields undefined and the check fails.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });
});
