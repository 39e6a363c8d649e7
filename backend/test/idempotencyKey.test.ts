/*
 * Checks over HTTP what happens when a payment report is sent again under an idempotency key: a
 * replayed answer, a refusal or a fresh check. One server and its database serve the whole run, so
 * each test registers new users and reads the effect from their balances. A typical test sends a
 * report, repeats it with the body, key, user or clock changed, then compares the status and the
 * cups. The clock is shared too and goes back to real time after each test.
 */
import { randomUUID } from 'node:crypto';

import { expectLedgerSound } from './ledgerInvariant';
import { transferReport } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';
import { IDEMPOTENCY_TTL_MS } from '../src/domain/idempotentReplies';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.clock.now = new Date();
});

/**
 * An undefined key leaves the header out altogether, while an empty string would still be sent as
 * one.
 */
const report = (token: string, body: unknown, key?: string) =>
  server.request({
    method: 'POST',
    url: '/api/v1/transaction/create',
    headers: {
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: body,
  });

async function coffees(token: string): Promise<number> {
  const body = (await server.get('/user/dashboard', token)).json<{
    balance: { prepaid: { coffees: number } };
  }>();
  return body.balance.prepaid.coffees;
}

// The app's retry after an answer it never got: the same report under the same key.
test('a repeat under the same key gets the first answer back and credits once', async () => {
  const { token } = await server.register();
  const body = transferReport(3);
  const key = randomUUID();
  const first = await report(token, body, key);
  // The same members in another order are the same report.
  const reordered = Object.fromEntries(Object.entries(body).reverse());
  // Both repeats are in flight together, so the replay has to hold for requests that overlap.
  const again = await Promise.all([report(token, body, key), report(token, reordered, key)]);

  expect(first.statusCode).toBe(200);
  expect(first.json()).toMatchObject({ status: 'approved', coffees: 3 });
  for (const answer of again) {
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(first.json());
  }
  expect(await coffees(token)).toBe(3);
  expectLedgerSound(server.databasePath);
});

test.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, number]>([
  [
    'another body under the key is refused, and credits nothing',
    (body) => ({ ...body, reference: '0001' }),
    422,
  ],
  ['without a key the duplicate check still refuses the repeat', (body) => body, 409],
])('%s', async (_case, change, status) => {
  const { token } = await server.register();
  const body = transferReport(2);
  const key = randomUUID();
  expect((await report(token, body, key)).statusCode).toBe(200);

  // The expected status picks the case: 422 repeats under the same key with a changed reference,
  // 409 sends the identical body with no key.
  const repeat = await report(token, change(body), status === 422 ? key : undefined);
  expect(repeat.statusCode).toBe(status);
  expect(repeat.json<{ message: string }>().message).toEqual(expect.any(String));
  expect(await coffees(token)).toBe(2);
});

test("a key is the user's own: another user's report under it is answered for that user", async () => {
  const [ana, luis] = [await server.register(), await server.register()];
  const key = randomUUID();
  expect((await report(ana.token, transferReport(1), key)).statusCode).toBe(200);
  const hers = await report(luis.token, transferReport(2), key);
  expect(hers.statusCode).toBe(200);
  expect(hers.json()).toMatchObject({ coffees: 2 });
  expect([await coffees(ana.token), await coffees(luis.token)]).toEqual([1, 2]);
});

test('a refusal is not kept: the retry under the key is checked anew', async () => {
  const { token } = await server.register();
  const key = randomUUID();
  const body = transferReport(2);
  // Two cups cost 100 in amount_usd, so this report claims 600 while amount_bs stays as it was.
  // The 400 must leave the key free for the corrected body.
  expect(
    (await report(token, { ...body, amount_usd: body.amount_usd + 500 }, key)).statusCode,
  ).toBe(400);
  const fixed = await report(token, body, key);
  expect(fixed.statusCode).toBe(200);
  expect(await coffees(token)).toBe(2);
});

test('an expired key is not replayed: the repeat then meets the duplicate check', async () => {
  const { token } = await server.register();
  const body = transferReport(1);
  const key = randomUUID();
  expect((await report(token, body, key)).statusCode).toBe(200);

  // A minute before the lifetime ends the stored answer is replayed, a minute after it the repeat
  // gets 409. The age counts from the first report: the replay in between does not prolong it.
  server.clock.now = new Date(Date.now() + IDEMPOTENCY_TTL_MS - 60_000);
  expect((await report(token, body, key)).statusCode).toBe(200);
  server.clock.now = new Date(Date.now() + IDEMPOTENCY_TTL_MS + 60_000);
  expect((await report(token, body, key)).statusCode).toBe(409);
  expect(await coffees(token)).toBe(1);
});

test.each(['with space', 'ünïcode-key-123', 'x'.repeat(101)])(
  'a malformed key (%s) is refused',
  async (key) => {
    const { token } = await server.register();
    const answer = await report(token, transferReport(1), key);
    expect(answer.statusCode).toBe(400);
    expect(await coffees(token)).toBe(0);
  },
);
