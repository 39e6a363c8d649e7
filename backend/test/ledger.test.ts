/*
 * Follows cups through the ledger: reports, approvals, credits and machine debits go in over HTTP,
 * and the entries they leave are read back through the admin API and compared with the dashboard
 * balance. The second group sends debits again under a key to see that a cup is taken once. The
 * tests share one server and database, so they work on new users or on a seeded account.
 */
import Database from 'better-sqlite3';

import { expectLedgerSound } from './ledgerInvariant';
import { transferReport } from './reportFixtures';
import { MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The sign of amount gives the direction: credits are positive, a drink is -1. The account tells
 * prepaid cups from the postpaid company allowance.
 */
type Entry = {
  amount: number;
  account: string;
  reason: string;
  note: string | null;
  actorKind: string;
  actorName: string | null;
  reference: string | null;
};

const consume = (userId: string, paymentType: string, key?: string) =>
  server.request({
    method: 'POST',
    url: '/api/v1/machine/consume',
    headers: { 'x-machine-key': MACHINE_KEY, ...(key ? { 'idempotency-key': key } : {}) },
    payload: { userId, paymentType },
  });

/**
 * The machine endpoint and the ledger path need the user's id, which is read from /auth/me and
 * turned into a string.
 */
async function newUser() {
  const account = await server.register();
  const me = (await server.get('/auth/me', account.token)).json<{
    data: { user: { id: number } };
  }>();
  return { ...account, id: String(me.data.user.id) };
}

async function ledger(id: string): Promise<Entry[]> {
  const response = await server.admin('GET', `/users/${id}/ledger`);
  expect(response.statusCode).toBe(200);
  return response.json<{ items: Entry[] }>().items;
}

async function coffees(token: string): Promise<number> {
  return (await server.get('/user/dashboard', token)).json<{
    balance: { prepaid: { coffees: number } };
  }>().balance.prepaid.coffees;
}

// Runs after each test in both groups, so a balance changed without its entry fails the test that
// caused it.
afterEach(() => expectLedgerSound(server.databasePath));

describe('the ledger', () => {
  test('a report, a held report approved, a credit with a reason and a machine debit each leave an entry', async () => {
    const user = await newUser();
    expect(
      (await server.post('/transaction/create', transferReport(2), user.token)).statusCode,
    ).toBe(200);
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const held = await server.post(
      '/transaction/create',
      transferReport(3, { reference: '7777' }),
      user.token,
    );
    // Switching the setting off does not release the held report, which still needs the approval
    // below. The setting belongs to the whole server, so later tests depend on it being off.
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });
    const heldId = held.json<{ transactionId: string }>().transactionId;
    await server.admin('POST', '/transactions/approve', { transactionId: heldId });
    const credit = await server.admin('POST', '/users/credit', {
      email: user.email,
      cups: 4,
      reason: 'Reembolso por máquina averiada',
    });
    expect(credit.json()).toEqual({ email: user.email, coffees: 9 });
    expect((await consume(user.id, 'prepaid', 'cobro-1')).statusCode).toBe(200);

    // Newest first, and an exact list: a fifth entry would fail. The amounts add up to the balance
    // checked below, -1 + 4 + 3 + 2 = 8.
    expect(await ledger(user.id)).toEqual([
      expect.objectContaining({ amount: -1, reason: 'machine_debit', actorKind: 'machine' }),
      expect.objectContaining({
        amount: 4,
        reason: 'admin_credit',
        note: 'Reembolso por máquina averiada',
        actorKind: 'operator',
        actorName: 'API de administración',
      }),
      expect.objectContaining({ amount: 3, reason: 'approval', reference: heldId }),
      expect.objectContaining({ amount: 2, reason: 'report', actorKind: 'user' }),
    ]);
    expect(await coffees(user.token)).toBe(8);
  });

  test('a postpaid drink is an entry on the company allowance', async () => {
    const empresa = await server.signIn('empresa@altoceliva.com');
    const me = (await server.get('/auth/me', empresa)).json<{ data: { user: { id: number } } }>();
    const id = String(me.data.user.id);
    expect((await consume(id, 'postpaid')).statusCode).toBe(200);
    const [latest, ...older] = await ledger(id);
    expect(latest).toEqual(expect.objectContaining({ account: 'postpaid', amount: -1 }));
    // The seeded cups and drinks are opening entries.
    expect(older).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ account: 'prepaid', amount: 2, reason: 'opening' }),
        ...Array.from({ length: 3 }, () =>
          expect.objectContaining({ account: 'postpaid', amount: -1, reason: 'opening' }),
        ),
      ]),
    );
    // arrayContaining lets extra entries pass, so the length is what limits the openings to four,
    // one prepaid and three postpaid.
    expect(older).toHaveLength(4);
  });

  test('entries cannot be changed or removed', () => {
    // Plain SQL on a separate connection bypasses the server, so the refusal has to come from the
    // database itself. Without a WHERE clause both statements meet the seeded entries.
    const db = new Database(server.databasePath);
    try {
      expect(() => db.prepare('UPDATE ledger_entries SET amount = 100').run()).toThrow(
        /append-only/,
      );
      expect(() => db.prepare('DELETE FROM ledger_entries').run()).toThrow(/append-only/);
    } finally {
      db.close();
    }
  });

  test('an unknown user has no ledger', async () => {
    expect((await server.admin('GET', '/users/999999/ledger')).statusCode).toBe(404);
  });
});

describe('machine debits with an idempotency key', () => {
  test.each([
    ['one after the other', false],
    ['all at once', true],
  ])('a debit replayed five times, %s, takes one cup', async (_label, together) => {
    const user = await newUser();
    await server.admin('POST', '/users/credit', { email: user.email, cups: 3 });
    // Both rows run against one server, where a key used for another user is refused, so the
    // user's id keeps the keys apart.
    const send = () => consume(user.id, 'prepaid', `replay-${user.id}`);
    // The reduce awaits the earlier answers before each send, which keeps the five requests
    // strictly in turn, while Promise.all starts them together. Either way 3 - 1 = 2 cups remain.
    const answers = together
      ? await Promise.all(Array.from({ length: 5 }, send))
      : await Array.from({ length: 5 }).reduce<Promise<{ statusCode: number }[]>>(
          async (done) => [...(await done), await send()],
          Promise.resolve([]),
        );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(await coffees(user.token)).toBe(2);
  });

  test('without a key every debit is taken, as before', async () => {
    const user = await newUser();
    await server.admin('POST', '/users/credit', { email: user.email, cups: 3 });
    await Promise.all([consume(user.id, 'prepaid'), consume(user.id, 'prepaid')]);
    expect(await coffees(user.token)).toBe(1);
  });

  test('a key already used for another user is refused and debits nothing', async () => {
    const [first, second] = [await newUser(), await newUser()];
    for (const user of [first, second])
      await server.admin('POST', '/users/credit', { email: user.email, cups: 1 });
    // A machine key counts across users, unlike the key of a payment report, which each user has
    // to themselves.
    expect((await consume(first.id, 'prepaid', `shared-${first.id}`)).statusCode).toBe(200);
    expect((await consume(second.id, 'prepaid', `shared-${first.id}`)).statusCode).toBe(409);
    expect(await coffees(second.token)).toBe(1);
  });

  test.each(['', 'with space', 'x'.repeat(101)])('a malformed key %p is a 400', async (key) => {
    const user = await newUser();
    // Built by hand because consume leaves out an empty key, and the first row would then pass as
    // a request without one.
    const response = await server.request({
      method: 'POST',
      url: '/api/v1/machine/consume',
      headers: { 'x-machine-key': MACHINE_KEY, 'idempotency-key': key },
      payload: { userId: user.id, paymentType: 'prepaid' },
    });
    expect(response.statusCode).toBe(400);
  });
});
