/*
 * Exercises the operator's two ways in, the admin HTTP routes and the command line, and checks
 * their effect through the routes the app uses. One server and one database serve the whole file,
 * so balances and settings carry over from test to test. The command line runs as a separate
 * process on the same database file while the server is up, so its tests also show that the server
 * sees what another process wrote.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { dayText } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('admin HTTP routes', () => {
  test('list users without their secrets', async () => {
    const response = await server.admin('GET', '/users');
    expect(response.statusCode).toBe(200);
    const rows = response.json<{ items: Record<string, unknown>[] }>().items;
    expect(rows.map((row) => row.email)).toEqual(
      expect.arrayContaining([
        'demo@altoceliva.com',
        'empresa@altoceliva.com',
        'ilimitado@altoceliva.com',
        'limite@altoceliva.com',
      ]),
    );
    // Searches the raw text and not the parsed rows, so a secret would be caught under any field
    // name and at any depth.
    expect(response.body).not.toMatch(/scrypt|password/i);
    expect(rows.find((row) => row.email === 'empresa@altoceliva.com')).toMatchObject({
      coffees: 2,
      associationStatus: 'approved',
      associationCompany: 'Inversiones Café Caracas',
    });
  });

  test('credit cups to a user by e-mail', async () => {
    // The e-mail is typed with a capital and the reply gives it in lower case, so both spellings
    // reach the same account. A balance of 8 after adding 3 means it held 5.
    const response = await server.admin('POST', '/users/credit', {
      email: 'Demo@altoceliva.com',
      cups: 3,
    });
    expect(response.json()).toEqual({ email: 'demo@altoceliva.com', coffees: 8 });
    const token = await server.signIn('demo@altoceliva.com');
    // Reads the balance again as the customer, which proves that the credit was stored and not
    // just echoed.
    expect((await server.get('/user/dashboard', token)).json().balance.prepaid.coffees).toBe(8);
  });

  test('set the rate and the price the app loads', async () => {
    expect((await server.admin('PUT', '/settings/exchange-rate', { rate: 40.25 })).json()).toEqual({
      rate: 40.25,
    });
    expect(
      (await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.75 })).json(),
    ).toEqual({ price_usd: 0.75 });
    const token = await server.signIn('demo@altoceliva.com');
    expect((await server.get('/settings/exchange-rate', token)).json()).toEqual({ rate: 40.25 });
    expect((await server.get('/settings/coffee-price', token)).json()).toEqual({ price_usd: 0.75 });
    // Puts back the rate of 36.5 and the price of 0.5, because the server is shared and the next
    // test reports a transfer worked out with them.
    await server.admin('PUT', '/settings/exchange-rate', { rate: 36.5 });
    await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.5 });
  });

  test('list reported transfers', async () => {
    const { token, email } = await server.register();
    // The amounts are cents and have to fit the settings: 50 at a rate of 36.5 is 1825, and at a
    // price of 0.50 dollars it pays for exactly 1 cup. The payment is dated today, which keeps it
    // inside any window of days.
    const created = await server.post(
      '/transaction/create',
      {
        amount_usd: 50,
        amount_bs: 1825,
        bank_code: '0105',
        phone_number: '584121112233',
        document: '7654321',
        rate: 36.5,
        payment_date: dayText(new Date()),
        reference: '4321',
      },
      token,
    );
    const rows = (await server.admin('GET', '/transactions')).json<{
      items: Record<string, unknown>[];
    }>().items;
    // Other transfers may be listed, so this looks for one matching row and leaves the order and
    // the other fields open.
    expect(rows).toContainEqual(
      expect.objectContaining({
        transactionId: created.json().transactionId,
        email,
        cups: 1,
        amountUsdCents: 50,
        amountBsCents: 1825,
        reference: '4321',
        status: 'approved',
      }),
    );
  });

  test('a new company can be joined with its code', async () => {
    const response = await server.admin('POST', '/companies', {
      name: 'Panadería La Guaira',
      code: '246810',
      limit: 2,
      limitPeriod: 'daily',
    });
    expect(response.statusCode).toBe(201);
    const { token, email } = await server.register();
    // Sending the code only files a request. The company and its limit are checked after the
    // approval that follows.
    await server.post('/company/associate', { company_code: '246810' }, token);
    await server.admin('POST', '/associations/approve', { email });
    const dashboard = (await server.get('/user/dashboard', token)).json();
    expect(dashboard.company).toEqual({ name: 'Panadería La Guaira' });
    expect(dashboard.balance.postpaid).toMatchObject({ limit: 2, limitPeriod: 'daily' });

    // The name is new and the code is not, so the 409 comes from the code alone: two companies
    // can't share one, as it is all a user types to join.
    const taken = await server.admin('POST', '/companies', {
      name: 'Otra',
      code: '246810',
      limit: 1,
      limitPeriod: 'daily',
    });
    expect(taken.statusCode).toBe(409);
  });

  test.each([
    ['PUT', '/settings/exchange-rate', { rate: 0 }],
    ['PUT', '/settings/coffee-price', { price_usd: -1 }],
    // Totals go in whole cents: below a cent, 1 and 3 cups would cost the same.
    ['PUT', '/settings/coffee-price', { price_usd: 0.005 }],
    ['POST', '/users/credit', { email: 'demo@altoceliva.com', cups: 0 }],
    ['POST', '/users/credit', { email: 'demo@altoceliva.com', cups: 1.5 }],
    ['POST', '/associations/approve', {}],
    ['POST', '/companies', { name: 'X', code: 'X', limit: 1, limitPeriod: 'hourly' }],
    // The app's code field takes six characters at most.
    ['POST', '/companies', { name: 'X', code: '1234567', limit: 1, limitPeriod: 'daily' }],
    ['POST', '/companies', { name: 'X', code: '12-45', limit: 1, limitPeriod: 'daily' }],
  ] as const)('%s %s refuses a bad body with 400', async (method, path, body) => {
    // Each case breaks one rule of the route, and the reply must carry a message as text beside
    // the status.
    const response = await server.admin(method, path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('admin command line', () => {
  // The promised form resolves with stdout and stderr, and rejects when the process exits with
  // anything but 0. The rejection carries the exit code and the output, which the refusal test
  // reads.
  const run = promisify(execFile);
  // The variables of this process are passed on, since npm needs them to run, and DATABASE_PATH
  // goes last so that it wins over an inherited one. --silent keeps npm's own lines out of stdout,
  // which must hold only the JSON the tests parse.
  const admin = (...args: string[]) =>
    // The command operators are told to type.
    run('npm', ['run', '--silent', 'admin', '--', ...args], {
      env: { ...process.env, DATABASE_PATH: server.databasePath },
    });

  test('credits cups and approves an association on the same database', async () => {
    // A fresh account gives a known start: it has no cups, so a credit of 4 must leave exactly 4.
    // The request to join has to be filed first, or approve would have nothing pending.
    const { token, email } = await server.register();
    await server.post('/company/associate', { company_code: '260426' }, token);

    const credited = await admin('credit', email, '4');
    expect(JSON.parse(credited.stdout)).toEqual({ email, coffees: 4 });
    const approved = await admin('approve', email);
    expect(JSON.parse(approved.stdout)).toMatchObject({ status: 'approved' });

    // Asks the running server, which didn't make either change itself, so the values must have
    // come from the shared database.
    const dashboard = (await server.get('/user/dashboard', token)).json();
    expect(dashboard.balance.prepaid.coffees).toBe(4);
    expect(dashboard.company).toEqual({ name: 'Distribuidora El Ávila' });
  }, 30000);

  test('explains a refusal on stderr and exits with 1', async () => {
    // No account has this e-mail. Both the exit code and stderr are checked, because a script
    // relies on the first and the operator reads the second.
    await expect(admin('approve', 'nadie@example.com')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Usuario no encontrado'),
    });
  }, 30000);
});
