/*
 * Checks that requests without the right credential are refused, using one server shared by the
 * whole file. Tables of routes go through the call helper under several sets of headers, and each
 * combination must answer 401. After the admin refusals, a separate test reads the settings and a
 * balance back to show that the refused calls had no effect. The last tests cover paths that
 * cannot be decoded or do not exist.
 */
import { ADMIN_TOKEN, MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let userToken: string;
beforeAll(async () => {
  server = await startTestServer();
  userToken = await server.signIn('demo@altoceliva.com');
});
afterAll(() => server.close());

/**
 * Method, path without the /api/v1 prefix, and an optional body. Rows that leave the body out are
 * sent with none.
 */
type Route = ['GET' | 'POST' | 'PUT', string, unknown?];

const USER_ROUTES: Route[] = [
  ['GET', '/auth/me'],
  ['GET', '/user/dashboard'],
  ['GET', '/settings/exchange-rate'],
  ['GET', '/settings/coffee-price'],
  ['GET', '/settings/banks'],
  ['GET', '/settings/payment-info'],
  ['POST', '/transaction/create', {}],
  ['GET', '/company/association/status'],
  ['POST', '/company/associate', { company_code: '260426' }],
];

/**
 * The values here differ from the seeded ones on purpose of detection: a rate of 1 against 36.5, a
 * price of 9 against 0.5. A call that got through would show in the read-back test below.
 */
const ADMIN_ROUTES: Route[] = [
  ['GET', '/admin/users'],
  ['GET', '/admin/transactions'],
  ['GET', '/admin/companies'],
  ['GET', '/admin/associations'],
  ['POST', '/admin/associations/approve', { email: 'demo@altoceliva.com' }],
  ['POST', '/admin/associations/reject', { email: 'demo@altoceliva.com' }],
  ['POST', '/admin/users/credit', { email: 'demo@altoceliva.com', cups: 5 }],
  ['PUT', '/admin/settings/exchange-rate', { rate: 1 }],
  ['PUT', '/admin/settings/coffee-price', { price_usd: 9 }],
  ['POST', '/admin/companies', { name: 'X', code: 'X1', limit: 1, limitPeriod: 'daily' }],
];

const call = (route: Route, headers: Record<string, string>) =>
  server.request({ method: route[0], url: `/api/v1${route[1]}`, headers, payload: route[2] });

// The admin token is refused here too: it does not stand in for a user's session token.
describe.each([
  ['no token', {}],
  ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
  ['the admin token', { authorization: `Bearer ${ADMIN_TOKEN}` }],
])('user routes with %s', (_case, headers) => {
  test.each(USER_ROUTES)('%s %s answers 401', async (...route) => {
    const response = await call(route, headers);
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('admin routes', () => {
  test.each(ADMIN_ROUTES)('%s %s answers 401 to a user token and to none', async (...route) => {
    // Built inside the test because userToken is set in beforeAll, after the tables of test.each
    // have been evaluated.
    const attempts: Record<string, string>[] = [{ authorization: `Bearer ${userToken}` }, {}];
    for (const headers of attempts) {
      expect((await call(route, headers)).statusCode).toBe(401);
    }
  });

  // Relies on running after the admin tests above, on the same server. Had the credit of 5 cups
  // gone through, the demo balance would read 10 instead of 5.
  test('nothing was changed by the refused calls', async () => {
    const token = await server.signIn('demo@altoceliva.com');
    expect((await server.get('/settings/exchange-rate', token)).json()).toEqual({ rate: 36.5 });
    expect((await server.get('/settings/coffee-price', token)).json()).toEqual({ price_usd: 0.5 });
    expect((await server.get('/user/dashboard', token)).json().balance.prepaid.coffees).toBe(5);
  });
});

describe('machine route', () => {
  test.each([
    ['no key', {}],
    ['a wrong key', { 'x-machine-key': `${MACHINE_KEY}x` }],
    ['a user token', { authorization: 'Bearer whatever' }],
  ])('answers 401 with %s, even for a bad body', async (_case, headers) => {
    // The second body has a numeric userId and no paymentType. It must still get 401 and not 400,
    // so the key has to be checked before the body.
    for (const payload of [{ userId: '1', paymentType: 'prepaid' }, { userId: 1 }]) {
      const response = await server.request({
        method: 'POST',
        url: '/api/v1/machine/consume',
        headers,
        payload,
      });
      expect(response.statusCode).toBe(401);
    }
  });
});

test('a path that cannot be decoded answers 400 with a Spanish message', async () => {
  // A lone % is not a valid percent escape, so decoding the path fails before a route can be
  // matched.
  const response = await server.get('/user/dashboard%', userToken);
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ message: 'La dirección de la solicitud no es válida' });
});

test('an unknown path answers 404 with a message', async () => {
  const response = await server.get('/nothing/here', userToken);
  expect(response.statusCode).toBe(404);
  expect(response.json().message).toEqual(expect.any(String));
});
