/*
 * Checks the largest page each list will serve, trying limits at and just past the bound. One
 * server and one operator session serve the whole file: beforeAll signs in once, the API's admin
 * lists take the admin token itself, and the operator page's lists take the session.
 */
import { ADMIN_TOKEN, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let operator: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
  const signIn = await server.request({
    method: 'POST',
    url: '/admin/session',
    headers: { origin: server.origin },
    payload: { operator: 'Ana', token: ADMIN_TOKEN },
  });
  operator = { authorization: `Bearer ${signIn.json<{ session: string }>().session}` };
});
afterAll(() => server.close());

const asAdmin = { authorization: `Bearer ${ADMIN_TOKEN}` };

// Every list states the most a page holds; one more is refused, never quietly cut to it.
test.each([
  ['/api/v1/admin/users', 500],
  ['/api/v1/admin/transactions', 500],
  ['/api/v1/admin/companies', 500],
  ['/api/v1/admin/associations', 500],
  ['/api/v1/admin/users/1/ledger', 200],
  ['/admin/api/transactions', 100],
  ['/admin/api/users', 100],
  ['/admin/api/users/1/ledger', 200],
])('%s takes a limit up to %i and refuses one past it', async (path, max) => {
  // The prefix decides the credential: /api/v1 paths take the admin token, while /admin/api paths
  // take the operator's session and refuse that token.
  const headers = path.startsWith('/api') ? asAdmin : operator;
  const status = async (limit: number) =>
    (await server.request({ method: 'GET', url: `${path}?limit=${limit}`, headers })).statusCode;
  // With a maximum of 100 this asks for 1, 100, 101 and 999. The last is past every maximum in the
  // table, so a far larger limit is refused as well.
  expect([await status(1), await status(max), await status(max + 1), await status(999)]).toEqual([
    200, 200, 400, 400,
  ]);
});

test('a refused limit names its field', async () => {
  const response = await server.request({
    method: 'GET',
    url: '/api/v1/admin/users?limit=501',
    headers: asAdmin,
  });
  expect(response.json()).toEqual({
    message: 'El campo límite no es válido',
    errorCode: 'VALIDATION_ERROR',
  });
});

test('the customer movements take up to 100 a page', async () => {
  const { token } = await server.register();
  const status = async (limit: number) =>
    (await server.get(`/user/movements?limit=${limit}`, token)).statusCode;
  expect([await status(100), await status(101)]).toEqual([200, 400]);
});
