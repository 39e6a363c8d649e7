import { dayText, transferReport } from './reportFixtures';
import { ADMIN_TOKEN, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Session = { cookie: string; csrf: string };

const own = () => server.origin;

const caracasDay = (date: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Caracas' }).format(date);

async function signIn(operator = 'Ana Operadora'): Promise<Session> {
  const response = await server.request({
    method: 'POST',
    url: '/admin/session',
    headers: { origin: own() },
    payload: { operator, token: ADMIN_TOKEN },
  });
  expect(response.statusCode).toBe(200);
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, csrf: response.json<{ csrfToken: string }>().csrfToken };
}

const asOperator = (
  session: Session,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = { origin: own(), 'x-csrf-token': session.csrf },
) =>
  server.request({
    method,
    url,
    headers: { cookie: session.cookie, ...(method === 'GET' ? {} : headers) },
    payload,
  });

describe('the operator page', () => {
  test('is served as plain files with a strict content policy and no secret in it', async () => {
    const page = await server.request({ method: 'GET', url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    expect(page.body).toContain('lang="es-VE"');
    expect(page.body).not.toContain(ADMIN_TOKEN);
    const redirect = await fetch(`${own()}/admin`, { redirect: 'manual' });
    expect(redirect.headers.get('location')).toBe('/admin/');
  });

  test('signing in sets an HttpOnly, SameSite=Strict cookie; a wrong token sets none', async () => {
    const wrong = await server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: 'not-it' },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers.get('set-cookie')).toBeNull();

    const right = await server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: ADMIN_TOKEN },
    });
    const cookie = right.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(
      /^alto_operator=[A-Za-z0-9_-]{43}; Path=\/admin; HttpOnly; SameSite=Strict/,
    );
    expect(right.body).not.toContain(ADMIN_TOKEN);
  });

  test.each([
    ['no cookie', { cookie: '' }, 401],
    ['a made-up cookie', { cookie: `alto_operator=${'a'.repeat(43)}` }, 401],
  ])('a data route with %s is 401', async (_label, headers, status) => {
    const response = await server.request({ method: 'GET', url: '/admin/api/settings', headers });
    expect(response.statusCode).toBe(status);
  });

  test.each([
    ['no CSRF token', (session: Session) => ({ origin: own(), cookie: session.cookie })],
    [
      'a wrong CSRF token',
      (session: Session) => ({ origin: own(), cookie: session.cookie, 'x-csrf-token': 'x' }),
    ],
    [
      'another local origin',
      (session: Session) => ({
        origin: 'http://localhost:1',
        cookie: session.cookie,
        'x-csrf-token': session.csrf,
      }),
    ],
  ])('a change with %s is 403 and changes nothing', async (_label, headersOf) => {
    const session = await signIn();
    const response = await server.request({
      method: 'PUT',
      url: '/admin/api/settings/payment-window',
      headers: headersOf(session),
      payload: { days: 7 },
    });
    expect(response.statusCode).toBe(403);
    const settings = (await asOperator(session, 'GET', '/admin/api/settings')).json();
    expect(settings.payment_window_days).toBe(30);
  });

  test('a sign-in from another page is refused', async () => {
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
    const found = (
      await asOperator(session, 'GET', `/admin/api/users?search=${encodeURIComponent(user.email)}`)
    ).json<{ items: { id: number; coffees: number }[] }>().items;
    expect(found).toEqual([expect.objectContaining({ coffees: 3 })]);
    const ledger = (
      await asOperator(session, 'GET', `/admin/api/users/${found[0].id}/ledger`)
    ).json<{ items: unknown[] }>().items;
    expect(ledger).toEqual([
      expect.objectContaining({
        amount: 3,
        reason: 'admin_credit',
        note: 'Compensación por falla',
        actorName: 'Luis Pérez',
      }),
    ]);

    const out = await server.request({
      method: 'DELETE',
      url: '/admin/session',
      headers: { cookie: session.cookie, origin: own(), 'x-csrf-token': session.csrf },
    });
    expect(out.statusCode).toBe(200);
    expect((await asOperator(session, 'GET', '/admin/api/settings')).statusCode).toBe(401);
  });

  test('transfers are filtered by user, status and day, newest first, in pages', async () => {
    const user = await server.register();
    for (const reference of ['1001', '1002', '1003']) {
      await server.post('/transaction/create', transferReport(1, { reference }), user.token);
    }
    const session = await signIn();
    const today = caracasDay(server.clock.now);
    const base = `/admin/api/transactions?email=${encodeURIComponent(user.email)}&status=approved&from=${today}&to=${today}&limit=2`;
    const first = (await asOperator(session, 'GET', base)).json<{
      items: { reference: string }[];
      nextBefore: number | null;
    }>();
    expect(first.items.map((item) => item.reference)).toEqual(['1003', '1002']);
    const second = (await asOperator(session, 'GET', `${base}&before=${first.nextBefore}`)).json<{
      items: { reference: string }[];
      nextBefore: number | null;
    }>();
    expect(second).toEqual({
      items: [expect.objectContaining({ reference: '1001' })],
      nextBefore: null,
    });
    const yesterday = (
      await asOperator(session, 'GET', `${base}&to=2000-01-01`.replace(`&to=${today}`, ''))
    ).json<{ items: unknown[] }>();
    expect(yesterday.items).toEqual([]);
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
      server.clock.now = new Date('2027-01-02T01:30:00.000Z');
      try {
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
        server.clock.now = realNow;
      }
    },
  );

  test('a filter day that does not exist is refused', async () => {
    const session = await signIn();
    const page = await asOperator(session, 'GET', '/admin/api/transactions?from=2027-02-30');
    expect([page.statusCode, page.json().message]).toEqual([400, 'La fecha del filtro no existe']);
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
    expect((await asOperator(session, 'GET', '/admin/api/settings')).json()).toEqual(
      expect.objectContaining({ payment_window_days: 30, price_usd: 0.5 }),
    );
  });
});

test('ten wrong admin tokens in a minute lock the sign-in for the rest of it', async () => {
  const attempt = (token: string) =>
    server.request({ method: 'POST', url: '/admin/session', payload: { operator: 'X', token } });
  for (let i = 0; i < 10; i += 1) await attempt('wrong');
  expect((await attempt(ADMIN_TOKEN)).statusCode).toBe(429);
  server.clock.now = new Date(server.clock.now.getTime() + 61_000);
  expect((await attempt(ADMIN_TOKEN)).statusCode).toBe(200);
});
