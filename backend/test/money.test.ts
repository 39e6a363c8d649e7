/*
 * Exercises the rules between a payment report and the cups it credits: accepted dates, reports
 * per hour, what counts as the same transfer, the operator's hold, and the bounds on price, rate
 * and limit. Reports go in over HTTP, decisions over the admin API or the command line, and the
 * outcome is read back as status, message and balance. All but the time zone tests share one
 * server whose settings outlive a test, so changed settings are put back: others count on 30 days,
 * a price of 0.5, a rate of 36.5 and immediate approval.
 */
import { dayText, transferReport } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';
import { openDatabase } from '../src/database/openDatabase';
import { runAdminCommand } from '../src/runAdminCommand';

let server: TestServer;
beforeAll(async () => {
  // Three reports an hour is low enough to reach in a short loop. The limit is counted per user,
  // so the other tests stay under it by registering their own.
  server = await startTestServer(undefined, { limits: { reportsPerHour: 3 } });
});
afterAll(() => server.close());

async function coffees(token: string): Promise<number> {
  return (await server.get('/user/dashboard', token)).json<{
    balance: { prepaid: { coffees: number } };
  }>().balance.prepaid.coffees;
}

const report = (token: string, body: unknown) => server.post('/transaction/create', body, token);

describe('the payment date window', () => {
  // The second column counts days back from today. Day 30 is still inside the window and day 31 is
  // the first one outside.
  test.each([
    ['today', 0, 200],
    ['the last day of the default 30', 30, 200],
    ['a day older than the window', 31, 400],
    ['a thousand years ago', 365_000, 400],
  ])('a payment made %s (%p days back) answers %p', async (_case, daysAgo, status) => {
    const { token } = await server.register();
    const response = await report(
      token,
      transferReport(1, { payment_date: dayText(new Date(), daysAgo) }),
    );
    expect(response.statusCode).toBe(status);
    if (status === 400) {
      expect(response.json().message).toMatch(/últimos 30 días/);
      expect(await coffees(token)).toBe(0);
    }
  });

  // Both are real calendar days, 1904 being a leap year, so it is their age that speaks against
  // them and not their form.
  test.each(['01/01/1000', '29/02/1904'])('the old date %p is refused', async (date) => {
    const { token } = await server.register();
    const response = await report(token, transferReport(1, { payment_date: date }));
    expect(response.statusCode).toBe(400);
    expect(await coffees(token)).toBe(0);
  });

  test('a future payment is refused with its own message', async () => {
    const { token } = await server.register();
    // A negative count goes forward. Three days ahead is in the future in any time zone, whatever
    // the hour the test runs.
    const tomorrowPlus = dayText(new Date(), -3);
    const response = await report(token, transferReport(1, { payment_date: tomorrowPlus }));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('La fecha de pago no puede ser futura');
  });

  // 02:00 UTC on 10 March is still the evening of the 9th in Caracas, already the morning of
  // the 10th in Tokyo.
  test.each([
    ['America/Caracas', '10/03/2026', 400],
    ['America/Caracas', '09/03/2026', 200],
    ['Asia/Tokyo', '10/03/2026', 200],
    ['Asia/Tokyo', '11/03/2026', 400],
  ])('in the zone %s, a payment dated %s answers %p', async (timeZone, date, status) => {
    // The zone is given when a server starts, so each row needs its own server, closed again even
    // if an expectation fails.
    const zoned = await startTestServer(undefined, { timeZone });
    try {
      // Caracas is at 22:00 on the 9th at this instant and Tokyo at 11:00 on the 10th, so the same
      // date, 10/03/2026, is tomorrow in one and today in the other.
      zoned.clock.now = new Date('2026-03-10T02:00:00Z');
      const { token } = await zoned.register();
      const response = await zoned.post(
        '/transaction/create',
        transferReport(1, { payment_date: date }),
        token,
      );
      expect(response.statusCode).toBe(status);
      if (status === 400)
        expect(response.json().message).toBe('La fecha de pago no puede ser futura');
    } finally {
      await zoned.close();
    }
  });

  test('the operator widens and narrows the window; out-of-range windows are refused', async () => {
    const { token } = await server.register();
    try {
      expect((await server.admin('PUT', '/settings/payment-window', { days: 60 })).json()).toEqual({
        payment_window_days: 60,
      });
      // 45 days back lies outside the default 30 and inside the widened 60, so only the new
      // setting can let it in.
      const older = transferReport(1, { payment_date: dayText(new Date(), 45) });
      expect((await report(token, older)).statusCode).toBe(200);
      await server.admin('PUT', '/settings/payment-window', { days: 2 });
      const threeDays = transferReport(1, { payment_date: dayText(new Date(), 3) });
      // The number in the message follows the setting: 2 here, 30 in the tests above.
      expect((await report(token, threeDays)).json().message).toMatch(/últimos 2 días/);
      // 0 and 366 fall outside the allowed range, and 1.5 is not a whole number of days.
      for (const days of [0, 366, 1.5]) {
        expect((await server.admin('PUT', '/settings/payment-window', { days })).statusCode).toBe(
          400,
        );
      }
    } finally {
      // Restored even after a failure, as the window is shared and the tests above expect 30 days.
      await server.admin('PUT', '/settings/payment-window', { days: 30 });
    }
  });
});

describe('reports per user and hour', () => {
  test('the report past the limit is 429 in Spanish and credits nothing; an hour later it is accepted', async () => {
    const { token } = await server.register();
    // transferReport is called anew for each report, because the same transfer sent twice would
    // get 409 as a duplicate and never reach the limit.
    for (let i = 0; i < 3; i += 1)
      expect((await report(token, transferReport(1))).statusCode).toBe(200);
    const refused = await report(token, transferReport(1));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/demasiados pagos/);
    expect(await coffees(token)).toBe(3);

    // Another user is not held back by this one.
    const other = await server.register();
    expect((await report(other.token, transferReport(1))).statusCode).toBe(200);

    // 61 minutes put the three accepted reports just over an hour back, so they no longer count
    // against the user.
    server.clock.now = new Date(Date.now() + 61 * 60 * 1000);
    try {
      expect((await report(token, transferReport(1))).statusCode).toBe(200);
    } finally {
      server.clock.now = new Date();
    }
  });
});

describe('the duplicate key is the payer’s transfer', () => {
  test('another payer with the same bank, reference and date is not blocked; the same payer is', async () => {
    const first = await server.register();
    const second = await server.register();
    const body = transferReport(2);
    expect((await report(first.token, body)).statusCode).toBe(200);
    // Bank, reference and date stay those of the first report; only the payer's document and phone
    // number differ, which makes it another transfer.
    const otherPayer = { ...body, document: '87654321', phone_number: '584249876543' };
    expect((await report(second.token, otherPayer)).statusCode).toBe(200);

    const repeat = await report(second.token, otherPayer);
    expect(repeat.statusCode).toBe(409);
    expect(repeat.json().message).toBe(
      'Esta transferencia ya fue reportada. Verifica el banco, la referencia y la fecha.',
    );
    // The same payer's transfer reported from another account is still one transfer.
    expect((await report(first.token, otherPayer)).statusCode).toBe(409);
    // Four reports of two cups went in and two were accepted, one for each account.
    expect([await coffees(first.token), await coffees(second.token)]).toEqual([2, 2]);
  });

  // Each of these passes the amount check and names the same payment: one transfer is one
  // payment, whatever amount a second report claims for it.
  test.each([
    ['the same report again', 1, {}],
    ['the same transfer for two cups', 1, { amount_usd: 100, amount_bs: 3650 }],
    ['a transfer of three cups again for one', 3, { amount_usd: 50, amount_bs: 1825 }],
    ['a bolívar more', 1, { amount_bs: 1826 }],
    ['a bolívar less', 1, { amount_bs: 1824 }],
    ['a cent more in dollars', 1, { amount_usd: 51, amount_bs: 1862 }],
    ['the document with a leading zero', 1, { document: '01234567' }],
  ])('%s is the transfer already credited', async (_case, cups, change) => {
    const { token } = await server.register();
    // One cup is 50 in amount_usd and, at a rate of 36.5, 1825 in amount_bs. The row with 51
    // claims 1862 because 51 × 36.5 = 1861.5 is rounded up. The fixed document lets the last row
    // differ by its leading zero alone, which must not make a new payer.
    const body = transferReport(cups, { document: '1234567' });
    expect((await report(token, body)).statusCode).toBe(200);
    // The change is spread last so that it overrides the body, while bank, reference and date
    // remain those already credited.
    const again = await report(token, { ...body, ...change });
    expect(again.statusCode).toBe(409);
    expect(await coffees(token)).toBe(cups);
  });
});

describe('manual approval', () => {
  // Returning the promise makes the runner wait for the reset. Left on, the setting would hold the
  // reports of later tests, which expect their cups at once.
  afterEach(() => server.admin('PUT', '/settings/manual-approval', { enabled: false }));

  test('a held report answers pending, credits nothing until approved, and credits once', async () => {
    expect(
      (await server.admin('PUT', '/settings/manual-approval', { enabled: true })).json(),
    ).toEqual({
      manual_approval: true,
    });
    const { token, email } = await server.register();
    const answer = await report(token, transferReport(4));
    expect(answer.statusCode).toBe(200);
    // The coffees in the answer are the cups reported, not a balance: it says 4 while the user
    // still has 0.
    expect(answer.json()).toMatchObject({ status: 'pending', coffees: 4 });
    expect(await coffees(token)).toBe(0);

    const pending = (await server.admin('GET', '/transactions?status=pending')).json<{
      items: { transactionId: string; email: string; status: string }[];
    }>().items;
    // The operator's list is not limited to one user, so the report is looked for among the items
    // instead of comparing the whole list.
    expect(pending).toContainEqual(
      expect.objectContaining({
        transactionId: answer.json().transactionId,
        email,
        status: 'pending',
      }),
    );

    const transactionId = answer.json<{ transactionId: string }>().transactionId;
    const approved = await server.admin('POST', '/transactions/approve', { transactionId });
    expect(approved.json()).toEqual({ transactionId, status: 'approved', cups: 4 });
    expect(await coffees(token)).toBe(4);
    // A decision is final: once approved, the report can be neither approved again nor rejected,
    // and the balance stays at 4.
    for (const path of ['/transactions/approve', '/transactions/reject']) {
      expect((await server.admin('POST', path, { transactionId })).statusCode).toBe(409);
    }
    expect(await coffees(token)).toBe(4);
  });

  test('a rejected report credits nothing; unknown and malformed ids are refused', async () => {
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const { token } = await server.register();
    const { transactionId } = (await report(token, transferReport(2))).json<{
      transactionId: string;
    }>();
    expect(
      (await server.admin('POST', '/transactions/reject', { transactionId })).json(),
    ).toMatchObject({
      status: 'rejected',
    });
    expect(
      (await server.admin('POST', '/transactions/approve', { transactionId })).statusCode,
    ).toBe(409);
    expect(await coffees(token)).toBe(0);
    // TX-999999 has the form of an id but names no report, hence 404. The text in the next request
    // is not an id at all, hence 400.
    expect(
      (await server.admin('POST', '/transactions/approve', { transactionId: 'TX-999999' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await server.admin('POST', '/transactions/approve', { transactionId: 'nada' })).statusCode,
    ).toBe(400);
  });

  test('with the setting off (the default) a report is approved at once', async () => {
    const { token } = await server.register();
    expect((await report(token, transferReport(1))).json().status).toBe('approved');
    expect(await coffees(token)).toBe(1);
  });

  test('the command line lists, approves and rejects held reports', async () => {
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const { token } = await server.register();
    const { transactionId } = (await report(token, transferReport(3))).json<{
      transactionId: string;
    }>();
    // The command works on its own connection to the file the running server uses, so the cups it
    // credits must show up in the dashboard read at the end.
    const db = openDatabase(server.databasePath);
    try {
      const listed = runAdminCommand(db, ['transactions', 'pending']) as {
        items: { transactionId: string }[];
      };
      expect(listed.items.map((item) => item.transactionId)).toContain(transactionId);
      expect(runAdminCommand(db, ['approve-transaction', transactionId])).toMatchObject({
        status: 'approved',
      });
      // A refused command throws, where the admin API answers 409 for the same late decision.
      expect(() => runAdminCommand(db, ['reject-transaction', transactionId])).toThrow(
        'no está pendiente',
      );
      expect(runAdminCommand(db, ['set-manual-approval', 'off'])).toEqual({
        manual_approval: false,
      });
    } finally {
      db.close();
    }
    expect(await coffees(token)).toBe(3);
  });
});

describe('operator settings are bounded', () => {
  // 1e-320 is greater than zero, so a plain check for a positive number would let it through.
  // 1e308 is still finite, but turning it into cents overflows to Infinity. 0.555 would be 55.5
  // cents, and 36.45612 has five decimals where four are accepted.
  test.each([
    ['/settings/exchange-rate', { rate: 1e-320 }],
    ['/settings/exchange-rate', { rate: 0.001 }],
    ['/settings/exchange-rate', { rate: 1e12 }],
    ['/settings/coffee-price', { price_usd: 1e308 }],
    ['/settings/coffee-price', { price_usd: 0.001 }],
    // A fraction of a cent would make the total the customer is shown differ from the report's.
    ['/settings/coffee-price', { price_usd: 0.555 }],
    ['/settings/coffee-price', { price_usd: 0.333 }],
    ['/settings/exchange-rate', { rate: 36.45612 }],
  ])('PUT %s %p is refused with a message and changes nothing', async (path, body) => {
    const response = await server.admin('PUT', path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    // Both settings are read back as a customer sees them, whichever one the row tried to change.
    // The values are the starting ones, so this also relies on the other tests restoring them.
    const token = await server.signIn('demo@altoceliva.com');
    expect((await server.get('/settings/exchange-rate', token)).json()).toEqual({ rate: 36.5 });
    expect((await server.get('/settings/coffee-price', token)).json()).toEqual({ price_usd: 0.5 });
  });

  // The accepted side of the same bounds: 0.55 is a whole 55 cents, 36.4561 has four decimals, and
  // the large values are high but allowed.
  test.each([
    ['/settings/coffee-price', { price_usd: 0.55 }],
    ['/settings/coffee-price', { price_usd: 1000 }],
    ['/settings/exchange-rate', { rate: 36.4561 }],
    ['/settings/exchange-rate', { rate: 1_000_000 }],
  ])('PUT %s %p is within the stated precision and taken', async (path, body) => {
    try {
      expect((await server.admin('PUT', path, body)).json()).toEqual(body);
    } finally {
      // Both are reset whichever one the row changed. A price or rate left behind would break the
      // fixed amounts, such as 50 and 1825, used by other reports.
      await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.5 });
      await server.admin('PUT', '/settings/exchange-rate', { rate: 36.5 });
    }
  });

  test('a company limit beyond reason is refused over HTTP and from the command line', async () => {
    // 1e308 is a finite number, so it survives JSON and reaches the server as sent, where Infinity
    // would have become null.
    const company = { name: 'Grande', code: 'BIG1', limit: 1e308, limitPeriod: 'daily' };
    expect((await server.admin('POST', '/companies', company)).statusCode).toBe(400);
    const db = openDatabase(server.databasePath);
    try {
      // The command line receives its numbers as text and must apply the same bounds after reading
      // them. Here the refusal is a thrown message that names the limit or the rate.
      expect(() =>
        runAdminCommand(db, ['add-company', 'BIG2', '1e308', 'daily', 'Grande']),
      ).toThrow(/límite/);
      expect(() => runAdminCommand(db, ['set-rate', '1e-320'])).toThrow(/tasa/);
    } finally {
      db.close();
    }
  });
});
