/*
 * Exercises the operator page's routes over HTTP against one test server that the whole run
 * shares. A test signs in for a session, acts through asOperator, and checks the outcome from the
 * other side: the customer's own routes, the CSV exports or the settings log. Customers are
 * registered as the tests go, and their reports are held for a decision by heldReport. Since the
 * database lives on from block to block, changed settings are put back, and a test that reads a
 * list has to reckon with what earlier ones left there.
 */
import { dayText, transferReport } from './reportFixtures';
import { ADMIN_TOKEN, MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Session = { token: string };
type Transfer = { transactionId: string; reference: string; [member: string]: unknown };

/**
 * The operator's name is free text sent along with the shared admin token. It matters later: the
 * ledger shows it under Quién and the settings log as actorName, so tests about those pass a name
 * of their own. The status is checked here, so a failed sign-in shows up at its source and not as
 * a puzzling refusal further on.
 */
async function signIn(operator = 'Luisa Operadora'): Promise<Session> {
  const response = await server.request({
    method: 'POST',
    url: '/admin/session',
    headers: { origin: server.origin },
    payload: { operator, token: ADMIN_TOKEN },
  });
  expect(response.statusCode).toBe(200);
  return { token: response.json<{ session: string }>().session };
}

// As the page sends it: the session in a header, an Origin on changes only.
const asOperator = (
  session: Session,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
) =>
  server.request({
    method,
    url,
    headers: {
      authorization: `Bearer ${session.token}`,
      ...(method === 'GET' ? {} : { origin: server.origin }),
    },
    payload,
  });

// Today in Caracas, as the page's report-day filters count days.
const caracasToday = () => isoDay(dayText(server.clock.now));

// The ISO day of a dd/MM/yyyy payment date.
const isoDay = (text: string) => text.split('/').reverse().join('-');

/**
 * Manual approval is on just while the report is created, which leaves the report pending for an
 * operator. Calls have to be awaited one after another: the setting belongs to the whole server,
 * so the finally of one call could switch it off before another's report is in.
 */
async function heldReport(token: string, change: Record<string, unknown>) {
  await server.admin('PUT', '/settings/manual-approval', { enabled: true });
  try {
    const response = await server.post('/transaction/create', transferReport(1, change), token);
    expect(response.statusCode).toBe(200);
    return response.json<{ transactionId: string }>().transactionId;
  } finally {
    // Runs also when the report is refused, so a failing test does not leave approval switched on
    // for the rest of the file.
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });
  }
}

describe('finding a transfer as the bank statement shows it', () => {
  let target: string;
  let session: Session;
  // Read from the real clock because the describe body runs while tests are being collected,
  // before beforeAll has set `server`. The test.each table below needs the value at that same
  // moment. isoDay turns 05/03/2027 into 2027-03-05 by splitting at the slashes and reversing the
  // parts.
  const today = dayText(new Date());
  beforeAll(async () => {
    const payer = await server.register();
    const other = await server.register();
    // The document is stored with its leading zero and the phone with its country prefix, so the
    // searches below can use other spellings: V-7.123.456 and 0424-111.22.33 must both lead to
    // this report.
    target = await heldReport(payer.token, {
      reference: '4821',
      document: '07123456',
      phone_number: '584241112233',
    });
    // Same reference, another payer and another day: only the full line tells them apart.
    await heldReport(other.token, { reference: '4821', payment_date: dayText(new Date(), 2) });
    // A neighbouring reference, so a search that matched loosely on 482 would bring in one report
    // too many.
    await heldReport(other.token, { reference: '4822' });
    session = await signIn();
  });

  const found = async (query: string) => {
    const response = await asOperator(session, 'GET', `/admin/api/transactions?${query}`);
    expect(response.statusCode).toBe(200);
    return response.json<{ items: Transfer[] }>().items.map((item) => item.transactionId);
  };

  // Each query carries reference 4821, which two reports share, so the second filter has to do the
  // separating. The amount goes with a phone because both reports come from the same one-cup
  // fixture and no amount is changed.
  test.each([
    ['reference and payment day', `reference=4821&paymentDay=${isoDay(today)}`],
    ['document as written, zeros and signs aside', 'reference=4821&document=V-7.123.456'],
    ['phone in its local form', 'reference=4821&phone=0424-111.22.33'],
    [
      'amount in bolívares as the statement writes it',
      'reference=4821&amount=18,25&phone=584241112233',
    ],
  ])('by %s', async (_label, query) => {
    // Comparing with the whole list checks two things at once: the target is found and nothing
    // else comes with it.
    expect(await found(query)).toEqual([target]);
  });

  test('the answer carries what the statement and the customer need', async () => {
    const response = await asOperator(
      session,
      'GET',
      `/admin/api/transactions?reference=4821&document=7123456`,
    );
    // The document comes back as it was reported, 07123456, though the search left out the zero.
    // The amount is in whole cents: 1825 stands for 18,25 bolívares.
    expect(response.json<{ items: Transfer[] }>().items).toEqual([
      expect.objectContaining({
        transactionId: target,
        document: '07123456',
        phone: '584241112233',
        amountBsCents: 1825,
        status: 'pending',
      }),
    ]);
  });

  test.each([
    [
      'an inverted range',
      'from=2027-01-02&to=2027-01-01',
      'La fecha inicial no puede ser posterior a la final',
    ],
    ['an amount that is no amount', 'amount=dieciocho', 'El monto en bolívares no es válido'],
    ['a phone of the wrong length', 'phone=041412', 'El teléfono no es válido'],
  ])('%s is refused by the list and by its export alike', async (_label, query, message) => {
    // List and export must refuse the same filters with the same words. An export that ignored a
    // bad filter would hand over a file covering far more than was asked for.
    for (const path of ['/admin/api/transactions', '/admin/api/transactions.csv']) {
      const response = await asOperator(session, 'GET', `${path}?${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json<{ message: string }>().message).toBe(message);
    }
  });

  // `from` and `to` are the same day, so the report is found only if both ends of the range count
  // as inside it. The day comes from the server's clock as seen in Caracas, which near midnight
  // can differ from the day in UTC.
  test("the day's export holds the reference, its amounts as plain decimals", async () => {
    const response = await asOperator(
      session,
      'GET',
      `/admin/api/transactions.csv?from=${caracasToday()}&to=${caracasToday()}&reference=4821&document=7123456`,
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="transferencias.csv"',
    );
    // The byte order mark would otherwise stick to the first column name, and the final line break
    // would add an empty row that spoils the count of lines.
    const [header, ...lines] = response.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(header.split(',').slice(0, 4)).toEqual(['ID', 'Correo', 'Vasos', 'Monto USD']);
    expect(header).toContain('Reportada (hora de Caracas)');
    expect(lines).toHaveLength(1);
    // The dots are escaped twice, once for the template string and once for the pattern, so 18.25
    // needs a real dot. The pattern has no end anchor, which leaves the later columns free, the
    // report time among them.
    expect(lines[0]).toMatch(new RegExp(`^${target},[^,]+,1,0\\.50,18\\.25,0134,4821,07123456,`));
  });
});

describe('decisions from the page', () => {
  test('a report or an association is rejected only with a reason, which the customer then reads', async () => {
    const session = await signIn();
    const user = await server.register();
    const id = await heldReport(user.token, {});
    // The refused attempt must leave the report undecided, as the same id is rejected with success
    // right after.
    const bare = await asOperator(session, 'POST', '/admin/api/transactions/reject', {
      transactionId: id,
    });
    expect(bare.statusCode).toBe(400);
    const rejected = await asOperator(session, 'POST', '/admin/api/transactions/reject', {
      transactionId: id,
      reason: 'Referencia "4821" no aparece, =revisar',
    });
    expect(rejected.statusCode).toBe(200);
    const [item] = (await server.get('/user/movements', user.token)).json<{ items: Transfer[] }>()
      .items;
    // Quotes, comma and leading equals sign reach the customer untouched. Escaping belongs to the
    // CSV, as the ledger test shows.
    expect(item).toEqual(
      expect.objectContaining({
        status: 'rejected',
        reason: 'Referencia "4821" no aparece, =revisar',
      }),
    );

    await server.post('/company/associate', { company_code: '260426' }, user.token);
    expect(
      (await asOperator(session, 'POST', '/admin/api/associations/reject', { email: user.email }))
        .statusCode,
    ).toBe(400);
    await asOperator(session, 'POST', '/admin/api/associations/reject', {
      email: user.email,
      reason: 'No figura en la nómina',
    });
    expect((await server.get('/company/association/status', user.token)).json()).toEqual(
      expect.objectContaining({ status: 'rejected', reason: 'No figura en la nómina' }),
    );
  });
});

describe("a user's ledger as CSV", () => {
  test('every entry, with the operator and the reason as written', async () => {
    const session = await signIn('Ana "Anita" Pérez');
    const user = await server.register();
    const me = (await server.get('/auth/me', user.token)).json<{
      data: { user: { id: number } };
    }>();
    const userId = me.data.user.id;
    // The credit has to come before the machine's consumption, which is paid from these prepaid
    // cups.
    await asOperator(session, 'POST', '/admin/api/users/credit', {
      email: user.email,
      cups: 3,
      reason: '=1+1, por reclamo',
    });
    // The machine proves itself with its own key and no operator session, and sends the user id as
    // text, not as a number.
    await server.request({
      method: 'POST',
      url: '/api/v1/machine/consume',
      headers: { 'x-machine-key': MACHINE_KEY },
      payload: { userId: String(userId), paymentType: 'prepaid' },
    });
    const response = await asOperator(session, 'GET', `/admin/api/users/${userId}/ledger.csv`);
    expect(response.statusCode).toBe(200);
    const lines = response.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('Fecha (hora de Caracas),Cuenta,Vasos,Concepto,Motivo,Quién,Referencia');
    // The first column is a time and is cut off before comparing. Newest comes first, so -1 stands
    // above 3. The reason is quoted for its comma and gets an apostrophe so that a spreadsheet
    // shows =1+1 as text; the quotes in the operator's name are doubled. A trailing comma is an
    // empty Referencia.
    expect(lines.slice(1).map((line) => line.replace(/^[^,]+,/, ''))).toEqual([
      'Prepagado,-1,Consumo en máquina,,Máquina,',
      `Prepagado,3,Crédito del operador,"'=1+1, por reclamo","Ana ""Anita"" Pérez",`,
    ]);
    expect(
      (await asOperator(session, 'GET', '/admin/api/users/999999/ledger.csv')).statusCode,
    ).toBe(404);
  });
});

describe('the settings log', () => {
  test('records who changed what from which value to which, newest first; an unchanged value is no change', async () => {
    const session = await signIn('Carla Ajustes');
    // The rate in force is kept for two uses: as the expected oldValue and to restore it at the
    // end.
    const before = (await asOperator(session, 'GET', '/admin/api/settings')).json<{
      rate: number;
    }>();
    await asOperator(session, 'PUT', '/admin/api/settings/exchange-rate', { rate: 40.25 });
    await asOperator(session, 'PUT', '/admin/api/settings/exchange-rate', { rate: 40.25 });
    // Goes through the admin API, where no operator has signed in, so the log names the API itself
    // as the actor.
    await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.75 });
    await asOperator(session, 'PUT', '/admin/api/settings/manual-approval', { enabled: true });
    await asOperator(session, 'PUT', '/admin/api/settings/manual-approval', { enabled: false });
    // A refused value changes nothing and is not logged.
    await asOperator(session, 'PUT', '/admin/api/settings/payment-window', { days: 0 });
    const log = (await asOperator(session, 'GET', '/admin/api/settings/changes')).json<{
      items: { key: string; oldValue: string; newValue: string; actorName: string }[];
    }>();
    // Six requests give four entries. Had the repeated 40.25 been logged, it would sit fourth with
    // oldValue 40.25; had the refused window been logged, it would sit first. Only the top four
    // are compared because heldReport has already left its own switches of manual approval in this
    // log.
    expect(log.items.slice(0, 4)).toEqual([
      expect.objectContaining({
        key: 'manual_approval',
        oldValue: 'on',
        newValue: 'off',
        actorName: 'Carla Ajustes',
      }),
      expect.objectContaining({ key: 'manual_approval', oldValue: 'off', newValue: 'on' }),
      expect.objectContaining({
        key: 'coffee_price_usd',
        oldValue: '0.5',
        newValue: '0.75',
        actorName: 'API de administración',
      }),
      expect.objectContaining({
        key: 'exchange_rate',
        oldValue: String(before.rate),
        newValue: '40.25',
        actorName: 'Carla Ajustes',
      }),
    ]);
    await server.admin('PUT', '/settings/coffee-price', { price_usd: 0.5 });
    await asOperator(session, 'PUT', '/admin/api/settings/exchange-rate', { rate: before.rate });
  });
});

describe('the company side of a user', () => {
  test('names the company, the allowance and what this period used', async () => {
    const session = await signIn();
    // This user is not registered here but comes with the test server's data, as do the 3 cups
    // already consumed. A test that consumed on this account earlier in the file would change that
    // figure.
    const users = (
      await asOperator(session, 'GET', '/admin/api/users?search=empresa%40altoceliva.com')
    ).json<{
      items: { id: number }[];
    }>();
    const response = await asOperator(
      session,
      'GET',
      `/admin/api/users/${users.items[0].id}/company`,
    );
    expect(response.json()).toEqual({
      association: { status: 'approved', company: 'Inversiones Café Caracas', reason: null },
      company: expect.objectContaining({
        name: 'Inversiones Café Caracas',
        code: '482615',
        limit: 10,
        limitPeriod: 'weekly',
        consumed: 3,
        isUnlimited: false,
      }),
    });
    // A user without a company gets an answer with two nulls, not an error.
    const stranger = await server.register();
    const me = (await server.get('/auth/me', stranger.token)).json<{
      data: { user: { id: number } };
    }>();
    expect(
      (await asOperator(session, 'GET', `/admin/api/users/${me.data.user.id}/company`)).json(),
    ).toEqual({
      association: null,
      company: null,
    });
  });
});
