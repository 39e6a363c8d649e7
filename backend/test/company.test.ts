/*
 * Follows a user's request to join a company from none through pending to approved or rejected.
 * The user acts with a token and a company code, the operator decides by e-mail address, and the
 * result is read back through the status route and the dashboard. Each test that changes an
 * association registers a fresh user, so the tests can share one server without disturbing each
 * other.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const status = (token: string) => server.get('/company/association/status', token);
/**
 * The code is typed unknown so that a test may send something other than text.
 */
const associate = (token: string, code: unknown) =>
  server.post('/company/associate', { company_code: code }, token);

describe('company association', () => {
  test('without a request the status is the bare JSON text "none"', async () => {
    const { token } = await server.register();
    const response = await status(token);
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares the raw body, quotes included: the answer is a JSON string, while the other states
    // are objects with a status and a company.
    expect(response.body).toBe('"none"');
  });

  test('a request is pending, then approval gives the company and its postpaid balance', async () => {
    const { token, email } = await server.register();
    const sent = await associate(token, '260426');
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ company: { name: 'Distribuidora El Ávila' } });
    expect((await status(token)).json()).toEqual({
      status: 'pending',
      company: { name: 'Distribuidora El Ávila' },
    });
    // A pending request gives no rights yet; the dashboard shows the company only after approval.
    expect((await server.get('/user/dashboard', token)).json().company).toBeNull();

    const approved = await server.admin('POST', '/associations/approve', { email });
    expect(approved.statusCode).toBe(200);
    expect((await status(token)).json()).toEqual({
      status: 'approved',
      company: { name: 'Distribuidora El Ávila' },
    });
    const dashboard = (await server.get('/user/dashboard', token)).json();
    expect(dashboard.company).toEqual({ name: 'Distribuidora El Ávila' });
    // A new member starts with nothing consumed, so the remaining 20 equals the monthly limit of
    // this company.
    expect(dashboard.balance.postpaid).toEqual({
      consumed: 0,
      remaining: 20,
      limit: 20,
      isUnlimited: false,
      isSpecial: false,
      limitPeriod: 'monthly',
    });
    const me = (await server.get('/auth/me', token)).json();
    expect(me.data.company).toEqual({ name: 'Distribuidora El Ávila' });

    // Uses another company's code, so the refusal is about already having a company and not about
    // repeating the same request.
    const again = await associate(token, '482615');
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Ya estás asociado a una empresa');
  });

  test('a rejected request reads "rejected" and gives no company', async () => {
    const { token, email } = await server.register();
    await associate(token, '482615');
    // The operator names the user, not the request. That is enough because a user has at most one
    // pending request.
    expect((await server.admin('POST', '/associations/reject', { email })).statusCode).toBe(200);
    expect((await status(token)).json()).toEqual({
      status: 'rejected',
      company: { name: 'Inversiones Café Caracas' },
    });
    expect((await server.get('/user/dashboard', token)).json().company).toBeNull();
    // Trying again after a refusal is allowed.
    expect((await associate(token, '260426')).statusCode).toBe(200);
    // The new request replaces the rejected state, so the status does not stay at rejected.
    expect((await status(token)).json().status).toBe('pending');
  });

  test('a new code replaces a pending request', async () => {
    const { token, email } = await server.register();
    await associate(token, '482615');
    await associate(token, '260426');
    expect((await status(token)).json().company).toEqual({ name: 'Distribuidora El Ávila' });
    // The high limit keeps this user's row from falling beyond the end of a shorter page.
    const pending = (await server.admin('GET', '/associations?status=pending&limit=500')).json<{
      items: { email: string }[];
    }>().items;
    // Two codes were sent but one row may remain. A second one would leave it open which company
    // an approval applies to.
    expect(pending.filter((row) => row.email === email)).toHaveLength(1);
  });

  // Spaces easily slip in when a code is pasted, so the padded form must find the same company.
  test.each([['260426'], [' 260426 ']])(
    'the code %p is matched without surrounding spaces',
    async (code) => {
      const { token } = await server.register();
      expect((await associate(token, code)).json().company).toEqual({
        name: 'Distribuidora El Ávila',
      });
    },
  );

  test('an unknown code is refused with 404 and a message', async () => {
    const { token } = await server.register();
    const response = await associate(token, '123456');
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('El código de empresa no es válido');
    // The failed attempt leaves no trace: the status is still none, not pending or rejected.
    expect((await status(token)).body).toBe('"none"');
  });

  test.each([
    ['a missing code', {}],
    ['an empty code', { company_code: '' }],
    ['a code that is not text', { company_code: 123456 }],
  ])('answers %s with 400', async (_case, body) => {
    const { token } = await server.register();
    // Posts directly instead of using the associate helper, because the first row needs a body
    // without the company_code key.
    const response = await server.post('/company/associate', body, token);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain('código de empresa');
  });

  // Both users exist before one of them sends a request, so a status read without regard to its
  // owner would show up here.
  test("one user's request never shows in another's status", async () => {
    const first = await server.register();
    const second = await server.register();
    await associate(first.token, '260426');
    expect((await status(second.token)).body).toBe('"none"');
  });

  // The two refusals differ: 404 when the address belongs to nobody, 409 when the user exists but
  // there is nothing to approve.
  test.each([
    ['an unknown user', 'nadie@example.com', 404],
    ['a user without a pending request', 'demo@altoceliva.com', 409],
  ])('approving %s is refused', async (_case, email, code) => {
    const response = await server.admin('POST', '/associations/approve', { email });
    expect(response.statusCode).toBe(code);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
