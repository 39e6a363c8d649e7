/*
 * Checks the operator page over real HTTP: sign-in, which origins may read or change data, credits
 * and their ledger lines, transfer filters, the user detail and settings. signIn trades the admin
 * token for a session, and asOperator sends that session as a bearer header on later calls, adding
 * the page's own Origin to changes. The first group shares one server, so a test that needs
 * balances or transfers registers its own user, and the test that moves the clock puts it back.
 * The second group starts a server for each test, because its subject is a count of wrong tokens
 * held by the server.
 */
import { dayText, transferReport } from './reportFixtures';
import { ADMIN_TOKEN, MACHINE_KEY, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Session = { token: string };

/**
 * Read through a function because the server has no origin until beforeAll has run, while the test
 * tables are built before that. A plain constant here would fail on an undefined server.
 */
const own = () => server.origin;

/**
 * The en-CA format gives yyyy-MM-dd, the form the from and to filters take. Caracas is four hours
 * behind UTC, so 2027-01-02T01:30Z comes out as 2027-01-01.
 */
const caracasDay = (date: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Caracas' }).format(date);

async function signIn(operator = 'Ana Operadora'): Promise<Session> {
  const response = await server.request({
    method: 'POST',
    url: '/admin/session',
    headers: { origin: own() },
    payload: { operator, token: ADMIN_TOKEN },
  });
  // Checked inside the helper, so a broken sign-in fails here and not later as a puzzling 401 on
  // some data route.
  expect(response.statusCode).toBe(200);
  return { token: response.json<{ session: string }>().session };
}

const bearer = (session: Session) => ({ authorization: `Bearer ${session.token}` });

// As the page sends it: same-origin fetches carry an Origin on changes only.
const asOperator = (
  session: Session,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = method === 'GET' ? {} : { origin: own() },
) => server.request({ method, url, headers: { ...bearer(session), ...headers }, payload });

describe('the operator page', () => {
  test('is served as plain files with a strict content policy and no secret in it', async () => {
    const page = await server.request({ method: 'GET', url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    expect(page.body).toContain('lang="es-VE"');
    expect(page.body).not.toContain(ADMIN_TOKEN);
    // server.request follows redirects and would show the page itself; a manual fetch keeps the
    // redirect answer, so its Location header can be read.
    const redirect = await fetch(`${own()}/admin`, { redirect: 'manual' });
    expect(redirect.headers.get('location')).toBe('/admin/');
  });

  test('signing in gives the page a session token and sets no cookie; a wrong token gives none', async () => {
    // Neither request in this test carries an Origin, so the difference between the two answers
    // comes from the token alone.
    const wrong = await server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: 'not-it' },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).not.toContain('session');

    const right = await server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: ADMIN_TOKEN },
    });
    // toEqual refuses extra fields, so the answer may hold the operator and the session and
    // nothing more. The made-up session in the table below has the same 43-character form, so its
    // 401 cannot be put down to a malformed token.
    expect(right.json()).toEqual({
      operator: 'Ana',
      session: expect.stringMatching(/^[\w-]{43}$/),
    });
    expect(right.headers.get('set-cookie')).toBeNull();
    expect(right.body).not.toContain(ADMIN_TOKEN);
  });

  // Nothing a browser attaches by itself signs anyone in: a page elsewhere on this host that
  // received a cookie for /admin, or planted one, has nothing to replay, and cannot sign the
  // operator out either.
  test.each([
    ['nothing', 401, () => ({})],
    ['a made-up session', 401, () => ({ authorization: `Bearer ${'a'.repeat(43)}` })],
    ['the admin token itself', 401, () => ({ authorization: `Bearer ${ADMIN_TOKEN}` })],
    [
      'the session as a cookie',
      401,
      (session: Session) => ({ cookie: `alto_operator=${session.token}` }),
    ],
    ['the session in the header', 200, (session: Session) => bearer(session)],
    [
      'the header and a planted cookie first',
      200,
      (session: Session) => ({
        ...bearer(session),
        cookie: `alto_operator=${'p'.repeat(43)}; alto_operator=${session.token}`,
      }),
    ],
    [
      'the header and two planted cookies',
      200,
      (session: Session) => ({
        ...bearer(session),
        cookie: `alto_operator=${'p'.repeat(43)}; alto_operator=x; other=1`,
      }),
    ],
  ])('a data route sent %s answers %i', async (_label, status, headersOf) => {
    // Each row signs in, even those that ignore the session, because the last check needs a live
    // one to show that the tested request did not end it. The rows hold functions for the same
    // reason: the token does not exist when the table is built.
    const session = await signIn();
    const response = await server.request({
      method: 'GET',
      url: '/admin/api/settings',
      headers: headersOf(session),
    });
    expect(response.statusCode).toBe(status);
    // The operator is still signed in.
    expect((await asOperator(session, 'GET', '/admin/session')).statusCode).toBe(200);
  });

  // Another port of this host is another origin: it reads nothing and changes nothing, even
  // holding the session; and no answer tells its browser it may read the page's data.
  const FOREIGN: [string, Record<string, string>][] = [
    ['another port of 127.0.0.1', { origin: 'http://127.0.0.1:1' }],
    ['localhost on another port', { origin: 'http://localhost:1' }],
    ['an opaque origin', { origin: 'null' }],
    ['another site', { origin: 'https://example.com' }],
    ['a same-site fetch, as the browser says', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site fetch, as the browser says', { 'sec-fetch-site': 'cross-site' }],
  ];
  // The last two rows send no Origin at all, so Sec-Fetch-Site is the one sign that they come from
  // elsewhere.
  test.each(FOREIGN)('a read from %s is 403 without CORS headers', async (_label, headers) => {
    // The session is valid, so a 403 here, and not a 401, shows that the origin check holds
    // whoever is signed in.
    const session = await signIn();
    for (const url of ['/admin/session', '/admin/api/users', '/admin/api/transactions']) {
      const response = await asOperator(session, 'GET', url, undefined, headers);
      // The URL sits on both sides so that a failure inside the loop names the route that caused
      // it.
      expect([url, response.statusCode]).toEqual([url, 403]);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.body).not.toContain('demo@altoceliva.com');
    }
  });

  test.each(FOREIGN)('a change from %s is 403 and changes nothing', async (_label, headers) => {
    const session = await signIn();
    // Passing headers replaces asOperator's default, so the page's own Origin is not added to this
    // change. The body is valid; 7 days would be stored if the origin were accepted.
    const response = await asOperator(
      session,
      'PUT',
      '/admin/api/settings/payment-window',
      { days: 7 },
      headers,
    );
    expect(response.statusCode).toBe(403);
    // Read back as the page itself would, with no Origin. The window starts at 30, so a write of 7
    // that slipped through behind the 403 would show.
    const settings = (await asOperator(session, 'GET', '/admin/api/settings')).json();
    expect(settings.payment_window_days).toBe(30);
  });

  // Counterpart of the refusals above: a check that turned away these two forms would lock the
  // page out of its own data. Browsers leave Origin off same-origin GETs, so its absence must not
  // count as foreign.
  test.each([
    ['its own origin', () => ({ origin: own(), 'sec-fetch-site': 'same-origin' })],
    ['no Origin, as a same-origin read', () => ({ 'sec-fetch-site': 'same-origin' })],
  ])('a read from %s is served', async (_label, headersOf) => {
    const session = await signIn();
    const response = await asOperator(
      session,
      'GET',
      '/admin/api/settings',
      undefined,
      headersOf(),
    );
    expect(response.statusCode).toBe(200);
  });

  test('a preflight from another local page is not granted', async () => {
    // A browser asks this before it sends an Authorization header to another origin. Without the
    // allow headers in the answer it never sends the real request, so their absence is what
    // matters and the status is left unchecked.
    const response = await server.request({
      method: 'OPTIONS',
      url: '/admin/api/users',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });

  test('a sign-in from another page is refused', async () => {
    // The admin token is right, so the 403 can come from the foreign Origin alone.
    const response = await server.request({
      method: 'POST',
      url: '/admin/session',
      headers: { origin: 'http://localhost:1' },
      payload: { operator: 'Ana', token: ADMIN_TOKEN },
    });
    expect(response.statusCode).toBe(403);
  });

  test('a credit names the operator and the reason in the ledger; signing out ends the session', async () => {
    const user = await server.register();
    const session = await signIn('Luis Pérez');
    const credit = await asOperator(session, 'POST', '/admin/api/users/credit', {
      email: user.email,
      cups: 3,
      reason: 'Compensación por falla',
    });
    expect(credit.statusCode).toBe(200);
    // The credit is made by email but the ledger is read by id, so the search supplies the id.
    // Expecting exactly one item also shows that the search does not bring in other users.
    const found = (
      await asOperator(session, 'GET', `/admin/api/users?search=${encodeURIComponent(user.email)}`)
    ).json<{ items: { id: number; coffees: number }[] }>().items;
    expect(found).toEqual([expect.objectContaining({ coffees: 3 })]);
    const ledger = (
      await asOperator(session, 'GET', `/admin/api/users/${found[0].id}/ledger`)
    ).json<{ items: unknown[] }>().items;
    // The user is new, so the ledger must hold this one entry; a credit written twice would fail
    // here. The text typed as the reason is stored as the note, while the entry's own reason is
    // the fixed admin_credit.
    expect(ledger).toEqual([
      expect.objectContaining({
        amount: 3,
        reason: 'admin_credit',
        note: 'Compensación por falla',
        actorName: 'Luis Pérez',
      }),
    ]);

    const out = await asOperator(session, 'DELETE', '/admin/session');
    expect(out.statusCode).toBe(200);
    // The same token is sent again after the sign-out, which shows that the server itself ended
    // the session and does not rely on the page forgetting it.
    expect((await asOperator(session, 'GET', '/admin/api/settings')).statusCode).toBe(401);
  });

  test('transfers are filtered by user, status and payment day, newest first, in pages', async () => {
    const user = await server.register();
    // Posted one after another, not together, so that the order is known when the list is expected
    // newest first. The references are fixed to be recognisable, and lie outside the range
    // transferReport starts from, since a repeated reference would be refused.
    for (const reference of ['1001', '1002', '1003']) {
      await server.post('/transaction/create', transferReport(1, { reference }), user.token);
    }
    const session = await signIn();
    const today = caracasDay(server.clock.now);
    // Three transfers with a limit of 2 force a second page: 1003 and 1002 on the first, 1001 on
    // the second.
    const base = `/admin/api/transactions?email=${encodeURIComponent(user.email)}&status=approved&from=${today}&to=${today}&limit=2`;
    const first = (await asOperator(session, 'GET', base)).json<{
      items: { reference: string }[];
      nextBefore: number | null;
    }>();
    expect(first.items.map((item) => item.reference)).toEqual(['1003', '1002']);
    // nextBefore from one page is handed back as before for the next, with the filters unchanged.
    // On the last page it is null, which tells the reader to stop.
    const second = (await asOperator(session, 'GET', `${base}&before=${first.nextBefore}`)).json<{
      items: { reference: string }[];
      nextBefore: number | null;
    }>();
    expect(second).toEqual({
      items: [expect.objectContaining({ reference: '1001' })],
      nextBefore: null,
    });
    // Swaps just the dates and keeps the user and status, so the empty result is the work of the
    // day filter.
    const longAgo = (
      await asOperator(
        session,
        'GET',
        base.replace(`from=${today}&to=${today}`, 'from=2000-01-01&to=2000-01-01'),
      )
    ).json<{ items: unknown[] }>();
    expect(longAgo.items).toEqual([]);
  });

  // The page shows Caracas times: a report at 21:30 there is on that day, not on the UTC one.
  test.each([
    ['2027-01-01', '2027-01-01', 1],
    ['2027-01-02', '2027-01-02', 0],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-12-31', '2026-12-31', 0],
  ])(
    'a report made at 21:30 in Caracas on 1 January, filtered from %s to %s',
    async (from, to, found) => {
      const user = await server.register();
      const realNow = server.clock.now;
      // Caracas is at UTC-4, so this instant is 21:30 on 1 January there and already 2 January in
      // UTC. A filter cut at UTC midnight would get the first two rows the wrong way round.
      server.clock.now = new Date('2027-01-02T01:30:00.000Z');
      try {
        // transferReport dates a report by the real clock, so the day must be taken from the moved
        // one to match the server's idea of today.
        const body = transferReport(1, { payment_date: dayText(server.clock.now) });
        expect((await server.post('/transaction/create', body, user.token)).statusCode).toBe(200);
        const session = await signIn();
        const page = await asOperator(
          session,
          'GET',
          `/admin/api/transactions?email=${encodeURIComponent(user.email)}&from=${from}&to=${to}`,
        );
        expect(page.json<{ items: unknown[] }>().items).toHaveLength(found);
      } finally {
        // The server is shared, so the clock goes back even when an expectation fails; otherwise
        // the tests after this one would run in 2027.
        server.clock.now = realNow;
      }
    },
  );

  test('a filter day that does not exist is refused', async () => {
    const session = await signIn();
    // 30 February has the right form but is no calendar day. It gets its own message, unlike a
    // word such as ayer, which is refused as an invalid field.
    const page = await asOperator(session, 'GET', '/admin/api/transactions?from=2027-02-30');
    expect([page.statusCode, page.json().message]).toEqual([400, 'La fecha del filtro no existe']);
  });

  test('the detail reads a user as they are now, whatever changed the balance', async () => {
    const user = await server.register();
    const session = await signIn();
    const me = (await server.get('/auth/me', user.token)).json<{
      data: { user: { id: number } };
    }>();
    const id = me.data.user.id;
    // The balance is changed by two routes other than the operator page: a credit of 3 through the
    // admin API, then one prepaid cup taken by the machine. The detail must show 3 - 1 = 2.
    await server.admin('POST', '/users/credit', { email: user.email, cups: 3 });
    await server.request({
      method: 'POST',
      url: '/api/v1/machine/consume',
      headers: { 'x-machine-key': MACHINE_KEY },
      payload: { userId: String(id), paymentType: 'prepaid' },
    });
    expect((await asOperator(session, 'GET', `/admin/api/users/${id}`)).json()).toEqual(
      expect.objectContaining({ id, email: user.email, coffees: 2 }),
    );
    expect((await asOperator(session, 'GET', '/admin/api/users/999999')).statusCode).toBe(404);
  });

  // A refusal of the page's fields names the field as the page does, in Spanish.
  test.each([
    ['PUT', '/admin/api/settings/payment-window', { days: 'siete' }, 'El campo días no es válido'],
    [
      'PUT',
      '/admin/api/settings/manual-approval',
      { enabled: 'sí' },
      'El campo aprobación manual no es válido',
    ],
    ['POST', '/admin/api/transactions/approve', {}, 'El campo transacción es requerido'],
    [
      'POST',
      '/admin/api/users/credit',
      { email: 'demo@altoceliva.com', cups: 1, reason: '' },
      'El campo motivo no es válido',
    ],
    ['GET', '/admin/api/transactions?from=ayer', undefined, 'El campo desde no es válido'],
    ['GET', '/admin/api/transactions?to=hoy', undefined, 'El campo hasta no es válido'],
  ] as const)('%s %s %p is refused naming its field', async (method, url, payload, message) => {
    const session = await signIn();
    const response = await asOperator(session, method, url, payload);
    // Status and message are compared as a pair, so a failure shows both, including the text of an
    // unexpected answer.
    expect([response.statusCode, response.json().message]).toEqual([400, message]);
  });

  test('settings keep their bounds', async () => {
    const session = await signIn();
    const tooHigh = await asOperator(session, 'PUT', '/admin/api/settings/payment-window', {
      days: 366,
    });
    expect(tooHigh.statusCode).toBe(400);
    const price = await asOperator(session, 'PUT', '/admin/api/settings/coffee-price', {
      price_usd: 0.001,
    });
    expect(price.statusCode).toBe(400);
    // Both refused values are read back, to show that a 400 leaves the stored settings as they
    // were.
    expect((await asOperator(session, 'GET', '/admin/api/settings')).json()).toEqual(
      expect.objectContaining({ payment_window_days: 30, price_usd: 0.5 }),
    );
  });
});

describe('wrong admin tokens are counted per address', () => {
  let limited: TestServer;
  // A fresh server for each test, since the count of wrong tokens and the moved clock both live in
  // it and would carry over.
  beforeEach(async () => {
    // startTestServer merges these limits over its generous ones by key, so wrongSecrets alone is
    // tightened, to 10 wrong tokens a minute.
    limited = await startTestServer(undefined, {
      limits: { wrongSecrets: { perAddress: { max: 10, windowMs: 60_000 } } },
    });
  });
  afterEach(() => limited.close());

  const attempt = (token: string, from: string) =>
    limited.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'X', token },
      from,
    });

  test("ten wrong tokens lock that address for the minute, never another address's right token", async () => {
    // The tenth wrong token is still answered 401; the lock shows from the eleventh attempt on.
    for (let i = 0; i < 10; i += 1)
      expect((await attempt('wrong', '127.0.0.2')).statusCode).toBe(401);
    // The right token is refused too, so the lock comes before the token counts. The test clock
    // stands still, which is why the whole window of 60 seconds is left in Retry-After.
    const locked = await attempt(ADMIN_TOKEN, '127.0.0.2');
    expect([locked.statusCode, Number(locked.headers.get('retry-after'))]).toEqual([429, 60]);
    expect((await attempt(ADMIN_TOKEN, '127.0.0.3')).statusCode).toBe(200);
    // One second past the 60-second window, reached by moving the clock and not by waiting.
    limited.clock.now = new Date(limited.clock.now.getTime() + 61_000);
    expect((await attempt(ADMIN_TOKEN, '127.0.0.2')).statusCode).toBe(200);
  });
});
