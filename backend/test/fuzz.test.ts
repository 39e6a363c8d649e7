/*
 * Runs two property tests with fast-check against one shared server. The first sends random
 * requests one at a time and uses a second database connection to see whether a refused one
 * committed anything. The second builds batches of requests that move cups, sends each batch at
 * once and checks the ledger after it. Data left by the first test is still there for the second,
 * which registers its own user.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { expectLedgerSound } from './ledgerInvariant';
import { transferReport } from './reportFixtures';
import { ADMIN_TOKEN, MACHINE_KEY, startTestServer, type TestServer } from './testServer';

// Generated requests against every route the server registers, over loopback only: none may
// end in a 5xx, and none that is refused may have written anything.

type Route = { method: string; url: string };

/**
 * Starting points for mutation, keyed by URL. A route without an entry is still fuzzed, from an
 * empty object.
 */
const VALID_BODIES: Record<string, Record<string, unknown>> = {
  '/api/v1/auth/login/mobile': { email: 'demo@altoceliva.com', password: 'Demo1234!' },
  '/api/v1/auth/register': {
    first_name: 'Ana',
    last_name: 'Sol',
    email: 'fuzz@example.com',
    password: 'Segura123!',
    phone: '04141234567',
    gender: 'female',
    birth_date: '1990-01-01T00:00:00.000Z',
  },
  '/api/v1/transaction/create': transferReport(1),
  '/api/v1/company/associate': { company_code: '260426' },
  '/api/v1/machine/consume': { userId: '1', paymentType: 'prepaid' },
  '/api/v1/admin/associations/approve': { email: 'demo@altoceliva.com' },
  '/api/v1/admin/associations/reject': { email: 'demo@altoceliva.com' },
  '/api/v1/admin/users/credit': { email: 'demo@altoceliva.com', cups: 1 },
  '/api/v1/admin/settings/exchange-rate': { rate: 36.5 },
  '/api/v1/admin/settings/coffee-price': { price_usd: 0.5 },
  '/api/v1/admin/settings/payment-window': { days: 30 },
  '/api/v1/admin/settings/manual-approval': { enabled: false },
  '/api/v1/admin/transactions/approve': { transactionId: 'TX-000001' },
  '/api/v1/admin/transactions/reject': { transactionId: 'TX-000001' },
  '/api/v1/admin/companies': { name: 'Fuzz', code: 'FZ1', limit: 1, limitPeriod: 'daily' },
};

let server: TestServer;
let watcher: Database.Database;
let userToken: string;

beforeAll(async () => {
  server = await startTestServer();
  userToken = (await server.register()).token;
  // Opened after the server has started, because a read-only connection cannot create the file.
  watcher = new Database(server.databasePath, { readonly: true });
});
afterAll(async () => {
  watcher.close();
  await server.close();
});

// Every route the server registered, so a new one is fuzzed without being listed here.
function registeredRoutes(): Route[] {
  // HEAD is left out; its answers have no body, and a refused request must show a JSON message.
  return server.routes.filter((route) => ['GET', 'POST', 'PUT'].includes(route.method));
}

/**
 * SQLite changes this value when a different connection commits, so two equal readings mean
 * nothing was committed in between. It has to be read from the watcher, since a connection's own
 * commits do not alter it.
 */
const dataVersion = () => watcher.pragma('data_version', { simple: true }) as number;

/**
 * Working admin and machine credentials are in the mix so that some requests get past the guards
 * and reach the handlers. The user token is added separately in the property.
 */
const credentials = fc.constantFrom<Record<string, string>>(
  {},
  { authorization: 'Bearer ' },
  { authorization: 'Bearer 0123456789' },
  { authorization: `Bearer ${ADMIN_TOKEN}` },
  { 'x-machine-key': MACHINE_KEY },
  // A replayed debit: every later one under this key must take nothing.
  { 'x-machine-key': MACHINE_KEY, 'idempotency-key': 'fuzz-replay' },
  { 'x-machine-key': 'x'.repeat(5000) },
);

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  '',
);

// A valid body with one field changed or removed, a random JSON value, or text that is not JSON.
function bodyFor(url: string) {
  const valid = VALID_BODIES[url] ?? {};
  const keys = Object.keys(valid);
  // The spread order matters: random extras come first, so valid fields override them, and the
  // chosen key comes last. An undefined value is dropped by JSON.stringify, which is how a field
  // gets removed: {"rate":36.5} becomes {} or, with the value [1], {"rate":[1]}. An empty object
  // is handled apart because constantFrom needs at least one key.
  const mutated =
    keys.length === 0
      ? fc.constant(JSON.stringify(valid))
      : fc
          .tuple(
            fc.constantFrom(...keys),
            fc.option(fc.jsonValue(), { nil: undefined }),
            fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue(), { maxKeys: 2 }),
          )
          .map(([key, value, extra]) => JSON.stringify({ ...extra, ...valid, [key]: value }));
  return fc.oneof(
    mutated,
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 200 }),
    fc.constant(''),
    fc.constant('{"a":'),
  );
}

/**
 * Mixes likely parameter names with an unknown one; URLSearchParams escapes the random values so
 * the URL stays well formed.
 */
const query = fc.oneof(
  fc.constant(''),
  fc
    .dictionary(
      fc.constantFrom('status', 'limit', 'after', 'token', 'x'),
      fc.string({ maxLength: 20 }),
      { maxKeys: 3 },
    )
    .map((params) => `?${new URLSearchParams(params).toString()}`),
);

test('generated requests to every route: no 5xx and no write by a refused request', async () => {
  const all = registeredRoutes();
  // Fails if the route list comes back nearly empty, when the property would prove little.
  expect(all.length).toBeGreaterThan(20);
  // The route is drawn first and chained, because the body generator depends on its URL.
  const request = fc.constantFrom(...all).chain((route) =>
    fc.record({
      route: fc.constant(route),
      userToken: fc.boolean(),
      headers: credentials,
      type: contentType,
      body: bodyFor(route.url),
      query,
    }),
  );

  // Set FUZZ_SEED to the seed of a failed run to repeat it; unset or 0 becomes undefined and a
  // seed is chosen at random. The 60 s limit can end the run before 600 requests, which keeps it
  // inside the test's own 90 s.
  await fc.assert(
    fc.asyncProperty(
      request,
      async ({ route, userToken: asUser, headers, type, body, query: search }) => {
        const sent: Record<string, string> = { ...headers };
        // Replaces any authorization drawn from the credentials, while a machine key stays beside
        // it.
        if (asUser) sent.authorization = `Bearer ${userToken}`;
        if (type) sent['content-type'] = type;
        // Only valid because the property runs its requests one after another; a parallel request
        // could commit between the two readings.
        const before = dataVersion();
        // fetch rejects a GET that carries a body, so the generated one is dropped for those
        // routes.
        const response = await fetch(`${server.origin}${route.url}${search}`, {
          method: route.method,
          headers: sent,
          body: route.method === 'GET' ? undefined : body,
        });
        const text = await response.text();
        expect(response.status).toBeLessThan(500);
        if (response.status >= 400) {
          expect(JSON.parse(text)).toEqual(
            expect.objectContaining({ message: expect.any(String) }),
          );
          expect(dataVersion()).toBe(before);
        }
      },
    ),
    {
      numRuns: 600,
      interruptAfterTimeLimit: 60_000,
      seed: Number(process.env.FUZZ_SEED) || undefined,
    },
  );
  expectLedgerSound(server.databasePath);
}, 90_000);

// Valid requests that move cups, in a generated mix sent all at once: whatever order the server
// runs them in, every balance still equals the sum of its ledger entries.
test('generated concurrent credits, reports, decisions and debits keep the ledger sound', async () => {
  const { email, token } = await server.register();
  const userId = String(
    (await server.get('/auth/me', token)).json<{ data: { user: { id: number } } }>().data.user.id,
  );
  // Without a key the idempotency header is left out altogether.
  const machine = (user: string, paymentType: string, key?: string) =>
    server.request({
      method: 'POST',
      url: '/api/v1/machine/consume',
      headers: { 'x-machine-key': MACHINE_KEY, ...(key ? { 'idempotency-key': key } : {}) },
      payload: { userId: user, paymentType },
    });
  // Each generated value is a function that sends a request, so nothing is sent until the property
  // calls it. With three keys shared by four users, replays and key conflicts come up often, and
  // transaction ids from 1 to 40 may name reports that do not exist or are already decided.
  const command = fc.oneof(
    fc.record({ cups: fc.integer({ min: 1, max: 5 }), reference: fc.integer({ max: 9999 }) }).map(
      ({ cups, reference }) =>
        () =>
          server.post(
            '/transaction/create',
            transferReport(cups, { reference: String(reference).padStart(4, '0') }),
            token,
          ),
    ),
    fc
      .integer({ min: 1, max: 3 })
      .map((cups) => () => server.admin('POST', '/users/credit', { email, cups, reason: 'fuzz' })),
    fc
      .record({
        user: fc.constantFrom(userId, '1', '2', '3'),
        type: fc.constantFrom('prepaid', 'postpaid'),
        key: fc.option(fc.constantFrom('a', 'b', 'c'), { nil: undefined }),
      })
      .map(
        ({ user, type, key }) =>
          () =>
            machine(user, type, key),
      ),
    fc.record({ id: fc.integer({ min: 1, max: 40 }), approve: fc.boolean() }).map(
      ({ id, approve }) =>
        () =>
          server.admin('POST', `/transactions/${approve ? 'approve' : 'reject'}`, {
            transactionId: `TX-${String(id).padStart(6, '0')}`,
          }),
    ),
    fc
      .boolean()
      .map((enabled) => () => server.admin('PUT', '/settings/manual-approval', { enabled })),
  );
  let round = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 25 }), async (commands) => {
      round += 1;
      // All commands start before any answer is awaited, so their order on the server is not
      // fixed.
      const answers = await Promise.all(commands.map((send) => send()));
      // Refusals such as a debit without cups are fine here; only a server error fails.
      for (const answer of answers) expect(answer.statusCode).toBeLessThan(500);
      expectLedgerSound(server.databasePath);
    }),
    { numRuns: 40, seed: Number(process.env.FUZZ_SEED) || undefined },
  );
  // Shows that every batch ran and that the property did not end early.
  expect(round).toBe(40);
  // A generated command may have left manual approval switched on.
  await server.admin('PUT', '/settings/manual-approval', { enabled: false });
}, 90_000);
