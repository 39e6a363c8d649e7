/*
 * Checks the history a user sees of their own reports, drinks and credits, how it is paged, and
 * the reasons an operator gives for a rejection. The tests cause movements through the customer,
 * machine and admin endpoints, then read them back with the user's token. The order depends on the
 * server clock, which all tests share and which moves only when tick pushes it forward, so a test
 * decides which movements fall in the same instant. Users are new for each test except where
 * seeded data is the subject.
 */
import { transferReport } from './reportFixtures';
import { MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Only kind and id are common to the movements; the other members depend on the kind, so they stay
 * unknown and are checked by matchers.
 */
type Item = { kind: string; id: string; [member: string]: unknown };
/**
 * nextAfter is handed back as the after parameter to get the following page, and is null once
 * nothing follows.
 */
type Page = { items: Item[]; nextAfter: string | null };

// Each step a second later, so the history's order is the order things happened in.
function tick() {
  // Counts from the server's own time and not from the real one, so repeated calls keep adding up
  // and the order never turns back.
  server.clock.now = new Date(server.clock.now.getTime() + 1000);
}

async function newUser() {
  const account = await server.register();
  const me = (await server.get('/auth/me', account.token)).json<{
    data: { user: { id: number } };
  }>();
  return { ...account, id: String(me.data.user.id) };
}

/**
 * Sent without an idempotency key, so each call takes a cup of its own. An undefined machine is
 * left out of the payload.
 */
const consume = (userId: string, paymentType = 'prepaid', machine?: string) =>
  server.request({
    method: 'POST',
    url: '/api/v1/machine/consume',
    headers: { 'x-machine-key': MACHINE_KEY },
    payload: { userId, paymentType, ...(machine === undefined ? {} : { machine }) },
  });

/**
 * Returns the whole response so that tests can check refusals too. The query is appended as it is
 * and must bring its own question mark.
 */
async function movements(token: string, query = '') {
  return server.get(`/user/movements${query}`, token);
}

/**
 * Moves the clock before sending, so two reports made through this helper never share an instant.
 * It also insists on 200, which a held report gets as well.
 */
async function report(token: string, cups: number) {
  tick();
  const response = await server.post('/transaction/create', transferReport(cups), token);
  expect(response.statusCode).toBe(200);
  return response.json<{ transactionId: string; status: string }>();
}

describe('GET /user/movements', () => {
  test('lists the reports, drinks and credits of the token owner, newest first', async () => {
    const user = await newUser();
    const first = await report(user.token, 2);
    tick();
    // The drink is paid from the 2 cups just reported. The spaces around the machine's name are
    // expected to be gone in the list below.
    expect((await consume(user.id, 'prepaid', ' ALTO CELIVA CAFE ')).statusCode).toBe(200);
    tick();
    await server.admin('POST', '/users/credit', {
      email: user.email,
      cups: 3,
      reason: 'Reembolso, "máquina" =averiada',
    });
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const held = await report(user.token, 4);
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });

    const response = await movements(user.token);
    expect(response.statusCode).toBe(200);
    // The exact list shows that nothing else is in the history. The held report of 4 cups is 4 ×
    // 50 = 200 cents and, at 36.5, 7300 in amountBsCents. The credit's reason comes back
    // unchanged, quotes, comma and equals sign included. Four items fit on one page, so nextAfter
    // is null.
    expect(response.json<Page>()).toEqual({
      items: [
        expect.objectContaining({
          kind: 'report',
          id: held.transactionId,
          cups: 4,
          amountUsdCents: 200,
          amountBsCents: 7300,
          status: 'pending',
          reason: null,
          decidedAt: null,
        }),
        expect.objectContaining({
          kind: 'credit',
          cups: 3,
          reason: 'Reembolso, "máquina" =averiada',
          opening: false,
        }),
        expect.objectContaining({
          kind: 'drink',
          paidWith: 'prepaid',
          machine: 'ALTO CELIVA CAFE',
        }),
        expect.objectContaining({ kind: 'report', id: first.transactionId, status: 'approved' }),
      ],
      nextAfter: null,
    });
  });

  test('a held report decided later carries the time of the decision', async () => {
    const user = await newUser();
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const held = await report(user.token, 1);
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });
    // Separates the decision from the report by a second, so decidedAt cannot pass by carrying the
    // time of the report.
    tick();
    await server.admin('POST', '/transactions/approve', { transactionId: held.transactionId });
    const [item] = (await movements(user.token)).json<Page>().items;
    expect(item).toEqual(
      expect.objectContaining({
        id: held.transactionId,
        status: 'approved',
        decidedAt: server.clock.now.toISOString(),
      }),
    );
  });

  test("a rejected report carries the operator's reason; an approved one none", async () => {
    const user = await newUser();
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const kept = await report(user.token, 1);
    const refused = await report(user.token, 2);
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });
    // The spaces around the reason are trimmed before it is kept, as the expected item shows.
    const rejection = await server.admin('POST', '/transactions/reject', {
      transactionId: refused.transactionId,
      reason: '  La referencia no aparece en el estado de cuenta  ',
    });
    expect(rejection.statusCode).toBe(200);
    await server.admin('POST', '/transactions/approve', { transactionId: kept.transactionId });
    const items = (await movements(user.token)).json<Page>().items;
    // The second report comes first because it was made a second later.
    expect(items).toEqual([
      expect.objectContaining({
        id: refused.transactionId,
        status: 'rejected',
        reason: 'La referencia no aparece en el estado de cuenta',
      }),
      expect.objectContaining({ id: kept.transactionId, status: 'approved', reason: null }),
    ]);
  });

  // Trimming leaves nothing of the first reason. U+0007 is the invisible bell character, and
  // U+202E makes the text after it display from right to left.
  test.each([
    ['spaces only', '   '],
    ['a control character', 'Motivo\u0007'],
    ['a direction mark', '\u202Eodaslaf'],
  ])('a reason of %s is refused and leaves the report held', async (_label, reason) => {
    const user = await newUser();
    await server.admin('PUT', '/settings/manual-approval', { enabled: true });
    const held = await report(user.token, 1);
    await server.admin('PUT', '/settings/manual-approval', { enabled: false });
    const answer = await server.admin('POST', '/transactions/reject', {
      transactionId: held.transactionId,
      reason,
    });
    expect(answer.statusCode).toBe(400);
    // The report must still be pending: a refused reason stops the rejection as a whole and does
    // not merely drop the text.
    const [item] = (await movements(user.token)).json<Page>().items;
    expect(item).toEqual(expect.objectContaining({ status: 'pending' }));
  });

  test('a machine name with a direction mark is refused and debits nothing', async () => {
    const user = await newUser();
    await server.admin('POST', '/users/credit', { email: user.email, cups: 1 });
    expect((await consume(user.id, 'prepaid', '\u202EECAF')).statusCode).toBe(400);
    // A debit would have added a drink to the history, so a lone credit shows that the cup was not
    // taken.
    const kinds = (await movements(user.token)).json<Page>().items.map((item) => item.kind);
    expect(kinds).toEqual(['credit']);
  });

  test('another user sees none of it, and cannot page from its movements', async () => {
    const owner = await newUser();
    const { transactionId } = await report(owner.token, 1);
    const stranger = await newUser();
    expect((await movements(stranger.token)).json<Page>()).toEqual({ items: [], nextAfter: null });
    // A page position is the id of a movement, and it has to be one of the token owner's. An id
    // that exists for someone else is refused like an invalid one.
    const across = await movements(stranger.token, `?after=${transactionId}`);
    expect(across.statusCode).toBe(400);
    expect(across.json<{ message: string }>().message).toBe(
      'La posición de la página no es válida',
    );
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s is refused with 401', async (_label, token) => {
    expect((await server.get('/user/movements', token)).statusCode).toBe(401);
  });

  test('pages follow each other without gaps or repeats, also among movements of one instant', async () => {
    const user = await newUser();
    await server.admin('POST', '/users/credit', { email: user.email, cups: 20 });
    // Same clock for all: the order among them comes from the kind and the id.
    for (let drink = 0; drink < 4; drink += 1) await consume(user.id);
    for (let index = 0; index < 3; index += 1) {
      // Posts directly instead of through the report helper, which would move the clock and spread
      // the reports over several instants.
      await server.post('/transaction/create', transferReport(1), user.token);
    }
    tick();
    for (let drink = 0; drink < 3; drink += 1) await consume(user.id);

    const whole = (await movements(user.token, '?limit=100')).json<Page>().items;
    // One credit, four drinks, three reports and three later drinks make 11.
    expect(whole).toHaveLength(11);
    const seen: Item[] = [];
    let after: string | null = null;
    do {
      // Pages of 3 split the 11 into 3, 3, 3 and 2. The third page ends after three of the four
      // drinks that share an instant, so time alone could not tell where the last page starts.
      const query: string = `?limit=3${after ? `&after=${after}` : ''}`;
      const page: Page = (await movements(user.token, query)).json<Page>();
      expect(page.items.length).toBeLessThanOrEqual(3);
      seen.push(...page.items);
      after = page.nextAfter;
    } while (after);
    expect(seen.map((item) => item.id)).toEqual(whole.map((item) => item.id));
    // The last three drinks are a second newer. Within the shared instant reports come before
    // drinks and drinks before the credit, although the credit was made first and the reports
    // last.
    expect(whole.map((item) => item.kind)).toEqual([
      ...Array(3).fill('drink'),
      ...Array(3).fill('report'),
      ...Array(4).fill('drink'),
      'credit',
    ]);
  });

  // The two limits are out of range, TX-abc and 12 do not have the form of a position, and
  // D-99999999 names no movement of this new user.
  test.each(['?limit=0', '?limit=1000', '?after=TX-abc', '?after=12', '?after=D-99999999'])(
    'a malformed or unknown page position %s is a 400',
    async (query) => {
      const user = await newUser();
      expect((await movements(user.token, query)).statusCode).toBe(400);
    },
  );

  test('the seeded balance and company drinks show as a starting credit and postpaid drinks', async () => {
    const token = await server.signIn('empresa@altoceliva.com');
    const items = (await movements(token)).json<Page>().items;
    // The seeded drinks carry no machine name, so machine is null. arrayContaining leaves room for
    // the account's other movements.
    expect(items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'credit', cups: 2, opening: true }),
        expect.objectContaining({ kind: 'drink', paidWith: 'postpaid', machine: null }),
      ]),
    );
  });
});

describe("an association's rejection reason", () => {
  test('is in the status the company sheet reads, and only on a rejection', async () => {
    const user = await newUser();
    await server.post('/company/associate', { company_code: '260426' }, user.token);
    const pending = (await server.get('/company/association/status', user.token)).json();
    // The comparison is exact, so a pending association has no reason member at all, not even
    // null, whereas a movement without a reason carries null.
    expect(pending).toEqual({ status: 'pending', company: { name: 'Distribuidora El Ávila' } });
    const rejected = await server.admin('POST', '/associations/reject', {
      email: user.email,
      reason: 'No figuras en la nómina',
    });
    expect(rejected.statusCode).toBe(200);
    expect((await server.get('/company/association/status', user.token)).json()).toEqual({
      status: 'rejected',
      company: { name: 'Distribuidora El Ávila' },
      reason: 'No figuras en la nómina',
    });
  });
});
