/*
 * Checks what happens to a customer's transfer report: which ones are approved and credited, which
 * are refused, and that a transfer is credited once. Each test registers fresh users, posts bodies
 * built by report and reads the balance back through coffees. The server is shared and its price
 * and rate are global, so tests that change them restore 0.5 and 36.5 in a finally block; report
 * relies on those values.
 */
import { expectLedgerSound } from './ledgerInvariant';
import { dayText } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The operator's today: the backend refuses a payment dated on a day still to come in its zone.
const today = () => dayText(new Date());

let referenceCounter = 1000;

// A report as the app builds it for `cups` cups at price 0.5 and rate 36.5.
function report(cups: number, change: Record<string, unknown> = {}) {
  // Each report needs a new reference, as one with the same bank, reference and date is refused as
  // a repeat. Starting above 1000 keeps it at four digits; three are too few.
  referenceCounter += 1;
  // Amounts are whole cents: 3 cups give 0.5 * 3 * 100 = 150, and at 36.5 that is 5475 in bolívar
  // cents. The change is spread last, so it can replace any of these fields.
  const usd = Math.round(0.5 * cups * 100);
  return {
    amount_usd: usd,
    amount_bs: Math.round(usd * 36.5),
    bank_code: '0134',
    phone_number: '584141234567',
    document: '12345678',
    rate: 36.5,
    payment_date: today(),
    reference: String(referenceCounter),
    ...change,
  };
}

async function coffees(token: string): Promise<number> {
  const body = (await server.get('/user/dashboard', token)).json<{
    balance: { prepaid: { coffees: number } };
  }>();
  return body.balance.prepaid.coffees;
}

describe('POST /transaction/create', () => {
  test('approves a matching report, answers its id and adds the cups', async () => {
    const { token } = await server.register();
    const response = await server.post('/transaction/create', report(3), token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: 'approved',
      transactionId: expect.stringMatching(/^TX-\d{6}$/),
    });
    expect(await coffees(token)).toBe(3);
  });

  test('accepts the amounts of the worked example at a rate with three decimals', async () => {
    expect(
      (await server.admin('PUT', '/settings/exchange-rate', { rate: 36.456 })).statusCode,
    ).toBe(200);
    try {
      const { token } = await server.register();
      // 150 * 36.456 = 5468.4, which rounds to 5468. The report carries the rate rounded to 36.46,
      // and that would give 5469, so the amount has to be judged against the exact stored rate.
      const body = report(3, { amount_usd: 150, amount_bs: 5468, rate: 36.46 });
      const response = await server.post('/transaction/create', body, token);
      expect(response.json().status).toBe('approved');
      expect(await coffees(token)).toBe(3);
    } finally {
      // Restored even after a failure, since later reports are built at 36.5 and would be refused
      // under another rate.
      await server.admin('PUT', '/settings/exchange-rate', { rate: 36.5 });
    }
  });

  test('a repeated bank, reference and date is refused and never credited twice', async () => {
    const first = await server.register();
    const second = await server.register();
    const body = report(2);
    expect((await server.post('/transaction/create', body, first.token)).statusCode).toBe(200);

    // The second user never sent this transfer, yet is refused as well: a repeat is recognised
    // across accounts, not within one.
    for (const token of [first.token, second.token]) {
      const again = await server.post('/transaction/create', body, token);
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe(
        'Esta transferencia ya fue reportada. Verifica el banco, la referencia y la fecha.',
      );
    }
    expect(await coffees(first.token)).toBe(2);
    expect(await coffees(second.token)).toBe(0);

    // Changing the bank alone makes it another transfer, so the same reference and date are
    // accepted.
    const otherBank = await server.post(
      '/transaction/create',
      { ...body, bank_code: '0102' },
      second.token,
    );
    expect(otherBank.statusCode).toBe(200);
  });

  test('two reports of one transfer sent together credit it once', async () => {
    const { token } = await server.register();
    const body = report(4);
    // The three posts start without waiting for one another, so a check for repeats that is
    // separate from the write could let two through.
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.post('/transaction/create', body, token)),
    );
    // Which copy wins is not fixed, so the statuses are sorted before comparing: one 200 and two
    // 409.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await coffees(token)).toBe(4);
    expectLedgerSound(server.databasePath);
  });

  // The app rounds to the nearest cent of the exact stored value, ties upwards.
  const toCents = (amount: number) => Math.round(Number(amount.toFixed(2)) * 100);
  const COFFEE_OPTIONS = [1, 2, 3, 4, 5, 10, 15, 20];

  test.each([
    [0.5, 36.5],
    [0.35, 36.456],
    [1.25, 4000.125],
    [0.01, 58.035],
  ])(
    'at price %p and rate %p every quantity the app offers is credited as bought',
    async (price, rate) => {
      await server.admin('PUT', '/settings/coffee-price', { price_usd: price });
      await server.admin('PUT', '/settings/exchange-rate', { rate });
      try {
        const { token } = await server.register();
        let expected = 0;
        for (const cups of COFFEE_OPTIONS) {
          // Cut to two decimals first, as the product may carry a binary remainder: 0.35 * 3 is
          // slightly under 1.05. At 36.456 the report then holds 105 and 3828 cents, with the rate
          // sent as 36.46.
          const usd = Number((price * cups).toFixed(2));
          const body = report(cups, {
            amount_usd: toCents(usd),
            amount_bs: toCents(usd * rate),
            rate: Math.round(rate * 100) / 100,
          });
          const response = await server.post('/transaction/create', body, token);
          // cups stands on both sides so that a failure names the quantity. The answer's own
          // coffees must match it, which a correct total at the end would not prove for each
          // report.
          expect([cups, response.statusCode, response.json().coffees]).toEqual([cups, 200, cups]);
          expected += cups;
        }
        // One user buys every quantity in turn, so the balance must reach the sum of the options,
        // 60.
        expect(await coffees(token)).toBe(expected);
      } finally {
        await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.5 });
        await server.admin('PUT', '/settings/exchange-rate', { rate: 36.5 });
      }
    },
  );

  // These values have the right form but fail against the price, the rate, the bank list or the
  // calendar. For example, 75 cents at 0.50 a cup would be one and a half cups.
  test.each([
    ['a dollar amount that is not the price times a quantity', { amount_usd: 75 }],
    ['a bolívar amount off by more than rounding', { amount_bs: 5480 }],
    ['a rate other than the current one', { rate: 40 }],
    ['a bank that is not on the list', { bank_code: '9999' }],
    ['a date that does not exist', { payment_date: '31/02/2026' }],
    ['a date in the future', { payment_date: '01/01/2999' }],
  ])('refuses %s with 400 and credits nothing', async (_case, change) => {
    const { token } = await server.register();
    const response = await server.post('/transaction/create', report(3, change), token);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect(await coffees(token)).toBe(0);
  });

  // Here the form of a field is wrong, so the message must begin by naming it. The undefined
  // reference is dropped when the body is turned into JSON, which makes the field truly absent.
  test.each([
    ['a missing reference', { reference: undefined }],
    ['a reference of three digits', { reference: '123' }],
    ['a phone in national form', { phone_number: '04141234567' }],
    ['a document with letters', { document: 'V1234567' }],
    ['an empty bank', { bank_code: '' }],
    ['an amount as text', { amount_usd: '150' }],
    ['an amount with decimals', { amount_usd: 1.5 }],
    ['a zero amount', { amount_usd: 0, amount_bs: 0 }],
    ['a date with dashes', { payment_date: '2026-12-01' }],
  ])('answers %s with 400 and a message naming the field', async (_case, change) => {
    const { token } = await server.register();
    const response = await server.post('/transaction/create', report(1, change), token);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^El campo /);
  });
});
