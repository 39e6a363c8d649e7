/*
 * Exercises the endpoint a coffee machine calls to charge a drink, over HTTP against one server
 * shared by the tests. Each drink goes in through consume with the machine key, and its effect is
 * read back through userOf, which asks for the dashboard as the user sees it. State carries over
 * between tests, so the demo accounts' expected counts assume that nothing else in the file drinks
 * on them.
 */
import { MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const consume = (payload: unknown) =>
  server.request({
    method: 'POST',
    url: '/api/v1/machine/consume',
    headers: { 'x-machine-key': MACHINE_KEY },
    payload,
  });

// Balances as the app sees them; demo accounts are given by e-mail, new ones by token.
async function userOf(who: string | { token: string }) {
  // An e-mail signs in afresh on each call, while a registered account reuses the token it already
  // holds.
  const token = typeof who === 'string' ? await server.signIn(who) : who.token;
  const body = (await server.get('/user/dashboard', token)).json<{
    user: { id: number };
    balance: { prepaid: { coffees: number }; postpaid?: { consumed: number; remaining: number } };
  }>();
  // The endpoint takes the user id as a decimal string, while the dashboard returns a number,
  // hence the conversion.
  return { id: String(body.user.id), ...body.balance };
}

describe('POST /machine/consume', () => {
  test('debits one prepaid cup per served drink and refuses at zero', async () => {
    const account = await server.register();
    await server.admin('POST', '/users/credit', { email: account.email, cups: 2 });
    const { id } = await userOf(account);

    // Two credited cups leave 1 and then 0; the third request below meets an empty balance and
    // must not push it to -1.
    for (const left of [1, 0]) {
      const response = await consume({ userId: id, paymentType: 'prepaid' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ok: true });
      expect((await userOf(account)).prepaid.coffees).toBe(left);
    }
    const refused = await consume({ userId: id, paymentType: 'prepaid' });
    expect(refused.statusCode).toBe(402);
    expect(refused.json().message).toEqual(expect.any(String));
    expect((await userOf(account)).prepaid.coffees).toBe(0);
  });

  test('counts a postpaid drink against the period and keeps prepaid cups', async () => {
    const before = await userOf('empresa@altoceliva.com');
    expect((await consume({ userId: before.id, paymentType: 'postpaid' })).statusCode).toBe(200);
    const after = await userOf('empresa@altoceliva.com');
    // The account starts with 3 of 10 drinks used, so one more gives 4 consumed and 6 remaining.
    expect(after.postpaid).toMatchObject({ consumed: 4, remaining: 6 });
    expect(after.prepaid.coffees).toBe(before.prepaid.coffees);
  });

  test('refuses a postpaid drink past the limit', async () => {
    const { id } = await userOf('limite@altoceliva.com');
    const response = await consume({ userId: id, paymentType: 'postpaid' });
    expect(response.statusCode).toBe(402);
    expect(response.json().message).toEqual(expect.any(String));
    expect((await userOf('limite@altoceliva.com')).postpaid).toMatchObject({
      consumed: 10,
      remaining: 0,
    });
  });

  test('an unlimited user is never refused', async () => {
    const { id } = await userOf('ilimitado@altoceliva.com');
    // Twelve drinks go past the 10 at which the limited accounts in this file are refused.
    for (let i = 0; i < 12; i += 1) {
      expect((await consume({ userId: id, paymentType: 'postpaid' })).statusCode).toBe(200);
    }
    expect((await userOf('ilimitado@altoceliva.com')).postpaid?.consumed).toBe(12);
  });

  test('a user without a company cannot pay postpaid', async () => {
    const { id } = await userOf('demo@altoceliva.com');
    expect((await consume({ userId: id, paymentType: 'postpaid' })).statusCode).toBe(402);
  });

  test('consumption of an earlier period no longer counts', async () => {
    const account = await server.register();
    await server.post('/company/associate', { company_code: '482615' }, account.token);
    await server.admin('POST', '/associations/approve', { email: account.email });
    const { id } = await userOf(account);

    // Ten drinks dated eight days back fill the limit of 10, and the eleventh gets 402, which
    // proves they counted then. Back at the real time the same user reads 0 consumed and can drink
    // again.
    const realNow = server.clock.now;
    server.clock.now = new Date(realNow.getTime() - 8 * 24 * 60 * 60 * 1000);
    try {
      for (let i = 0; i < 10; i += 1) await consume({ userId: id, paymentType: 'postpaid' });
      expect((await consume({ userId: id, paymentType: 'postpaid' })).statusCode).toBe(402);
    } finally {
      // Restored even when an expectation fails, because later tests share this clock.
      server.clock.now = realNow;
    }
    expect((await userOf(account)).postpaid).toMatchObject({ consumed: 0, remaining: 10 });
    expect((await consume({ userId: id, paymentType: 'postpaid' })).statusCode).toBe(200);
  });

  test('an unknown user is answered 404', async () => {
    const response = await consume({ userId: '999999', paymentType: 'prepaid' });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Usuario no encontrado');
  });

  // '1e3' is the subtle row: Number() would read it as 1000, so a loose conversion would let it
  // through as a user id.
  test.each([
    ['a numeric user id', { userId: 1, paymentType: 'prepaid' }],
    ['a user id that is not decimal', { userId: '1e3', paymentType: 'prepaid' }],
    ['an unknown payment type', { userId: '1', paymentType: 'credit' }],
    ['a missing payment type', { userId: '1' }],
  ])('answers %s with 400', async (_case, payload) => {
    expect((await consume(payload)).statusCode).toBe(400);
  });
});
