/*
 * Sends a test server more attempts than it allows and checks the refusals. The first two groups
 * set a low limit on one count and a high one on its partner, so that a 429 can come only from the
 * count under test. The middle group starts a server from settings twice, by default and with one
 * setting lowered, and compares the two answers. The last group shares one server and keeps its
 * cases apart by client address.
 */
import { transferReport } from './reportFixtures';
import {
  ADMIN_TOKEN,
  MACHINE_KEY,
  startTestServer,
  type TestResponse,
  type TestServer,
} from './testServer';
import { readBackendSettings, serverLimits, type AttemptLimit } from '../src/backendSettings';

const perHour = (max: number): AttemptLimit => ({ max, windowMs: 60 * 60 * 1000 });
/**
 * Stands in for the limit a test isn't about; no test here comes near 1000 attempts.
 */
const plenty = perHour(1000);

let registered = 0;
/**
 * The counter moves only when no e-mail is given, since a default is evaluated only when it is
 * needed. Calls without an argument therefore get distinct addresses, and the time keeps them
 * distinct between runs as well.
 */
const signUpBody = (email = `limite${(registered += 1)}.${Date.now()}@example.com`) => ({
  first_name: 'Ana',
  last_name: 'Pérez',
  email,
  password: 'Segura123!',
  phone: '04141234567',
  gender: 'female',
  birth_date: '1995-03-04T12:00:00.000Z',
});

/**
 * A refusal has three parts: the status, the message the app can show, and a Retry-After that a
 * client can wait on. Number turns a missing header into 0 or NaN, and neither is greater than 0.
 */
function expectRefused(response: TestResponse, message: RegExp) {
  expect(response.statusCode).toBe(429);
  expect(response.json().message).toMatch(message);
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('sign-ups are limited', () => {
  let server: TestServer;
  // Each test starts its own server with its own limits, so it is closed after each one and not
  // once at the end.
  afterEach(() => server.close());

  test('per address: the fourth sign-up from one address is 429 in Spanish and stores nothing', async () => {
    server = await startTestServer(undefined, {
      limits: { signUps: { perEmail: plenty, perAddress: perHour(3) } },
    });
    // Three different e-mails use up the address's three attempts, so the fourth is refused
    // although its own e-mail is new.
    for (let i = 0; i < 3; i += 1) {
      expect((await server.post('/auth/register', signUpBody())).statusCode).toBe(200);
    }
    const body = signUpBody();
    expectRefused(await server.post('/auth/register', body), /Demasiados intentos de registro/);
    // Signing in with the refused e-mail and password gives 401, which shows that the refused
    // sign-up left no account behind.
    expect((await server.post('/auth/login/mobile', body)).statusCode).toBe(401);
  });

  test('per e-mail: asking over and over whether an address is taken is stopped', async () => {
    server = await startTestServer(undefined, {
      limits: { signUps: { perEmail: perHour(2), perAddress: plenty } },
    });
    // The e-mail belongs to an existing account. Two 409 answers use up the limit of 2, so failed
    // sign-ups count too, and the third attempt gets 429 although its letters are cased
    // differently: both spellings share one count.
    const taken = signUpBody('DEMO@altoceliva.com');
    expect((await server.post('/auth/register', taken)).statusCode).toBe(409);
    expect((await server.post('/auth/register', taken)).statusCode).toBe(409);
    expectRefused(
      await server.post('/auth/register', { ...taken, email: 'Demo@AltoCeliva.com' }),
      /Demasiados intentos de registro/,
    );
    // Another address is unaffected.
    expect((await server.post('/auth/register', signUpBody())).statusCode).toBe(200);
  });
});

describe('company codes are limited', () => {
  let server: TestServer;
  afterEach(() => server.close());
  const associate = (token: string, code: string) =>
    server.post('/company/associate', { company_code: code }, token);

  test('per account: a sweep of codes is stopped, the right code included', async () => {
    server = await startTestServer(undefined, {
      limits: { companyCodes: { perAccount: perHour(3), perAddress: plenty } },
    });
    const { token } = await server.register();
    // Three wrong codes use up the account's limit of 3.
    for (const code of ['000001', '000002', '000003']) {
      expect((await associate(token, code)).statusCode).toBe(404);
    }
    // This code exists, as the other account below joins with it. Refusing it here means that a
    // sweep learns nothing more once it has passed the limit.
    expectRefused(await associate(token, '260426'), /Demasiados intentos con códigos/);
    // The body is compared as raw text, so the quotes belong to the JSON string. The status proves
    // that the right code was refused and not quietly accepted.
    expect((await server.get('/company/association/status', token)).body).toBe('"none"');
    // Another account has its own count.
    expect((await associate((await server.register()).token, '260426')).statusCode).toBe(200);
  });

  test('per address: fresh accounts from the same address are stopped too', async () => {
    server = await startTestServer(undefined, {
      limits: { companyCodes: { perAccount: plenty, perAddress: perHour(4) } },
    });
    // Each account tries one code, 100000 to 100003, so no account comes near its own limit. The
    // four attempts add up on the shared address, and a fifth account is refused on its first try.
    for (let i = 0; i < 4; i += 1) {
      const { token } = await server.register();
      expect((await associate(token, `10000${i}`)).statusCode).toBe(404);
    }
    const { token } = await server.register();
    expectRefused(await associate(token, '260426'), /Demasiados intentos con códigos/);
  });
});

// Each limit the server enforces comes from its setting: the default allows the probe's attempt,
// the setting lowered to 1 (or a day for the token) refuses it.
describe('the settings are the limits', () => {
  type Probe = (server: TestServer) => Promise<number>;
  // Sends the same request twice and reports the second status. With a limit of 1 the first is let
  // through and the second is the one refused.
  const twice = (send: (server: TestServer) => Promise<TestResponse>): Probe => {
    return async (server) => {
      await send(server);
      return (await send(server)).statusCode;
    };
  };
  // The columns are the setting, its lowered value, the probe, the status expected by default and
  // the status expected with the setting lowered. The setting's name is also the test's title.
  const probes: [string, string, Probe, number, number][] = [
    [
      'SIGN_INS_PER_EMAIL_PER_MINUTE',
      '1',
      twice((server) =>
        server.post('/auth/login/mobile', { email: 'demo@altoceliva.com', password: 'Mala1234!' }),
      ),
      401,
      429,
    ],
    [
      'SIGN_INS_PER_ADDRESS_PER_MINUTE',
      '1',
      async (server) => {
        // Two different e-mails, one attempt each, so the count per e-mail stays at 1 and a 429
        // can come only from the address.
        await server.post('/auth/login/mobile', { email: 'a@example.com', password: 'Mala1234!' });
        return (
          await server.post('/auth/login/mobile', { email: 'b@example.com', password: 'Mala1234!' })
        ).statusCode;
      },
      401,
      429,
    ],
    [
      'SIGN_UPS_PER_ADDRESS_PER_HOUR',
      '1',
      async (server) => {
        // Each call makes a new e-mail, which leaves the address as the only thing the two
        // sign-ups share.
        await server.post('/auth/register', signUpBody());
        return (await server.post('/auth/register', signUpBody())).statusCode;
      },
      200,
      429,
    ],
    [
      'SIGN_UPS_PER_EMAIL_PER_HOUR',
      '1',
      twice((server) => server.post('/auth/register', signUpBody('demo@altoceliva.com'))),
      409,
      429,
    ],
    [
      'COMPANY_CODES_PER_ACCOUNT_PER_HOUR',
      '1',
      async (server) => {
        const token = await server.signIn('demo@altoceliva.com');
        await server.post('/company/associate', { company_code: '000000' }, token);
        return (await server.post('/company/associate', { company_code: '000000' }, token))
          .statusCode;
      },
      404,
      429,
    ],
    [
      'COMPANY_CODES_PER_ADDRESS_PER_HOUR',
      '1',
      async (server) => {
        // Two accounts try one code each, so neither passes a limit of its own and a 429 must come
        // from the address they share.
        const first = await server.signIn('demo@altoceliva.com');
        const second = await server.signIn('ilimitado@altoceliva.com');
        await server.post('/company/associate', { company_code: '000000' }, first);
        return (await server.post('/company/associate', { company_code: '000000' }, second))
          .statusCode;
      },
      404,
      429,
    ],
    [
      'REPORTS_PER_HOUR',
      '1',
      async (server) => {
        const token = await server.signIn('demo@altoceliva.com');
        await server.post('/transaction/create', transferReport(1), token);
        return (await server.post('/transaction/create', transferReport(1), token)).statusCode;
      },
      200,
      429,
    ],
    [
      'TOKEN_LIFETIME_DAYS',
      '1',
      async (server) => {
        const token = await server.signIn('demo@altoceliva.com');
        // Moves the server's clock two days on instead of waiting. That is past a lifetime of one
        // day, while the default lifetime still accepts the token.
        server.clock.now = new Date(server.clock.now.getTime() + 2 * 24 * 60 * 60 * 1000);
        return (await server.get('/auth/me', token)).statusCode;
      },
      200,
      401,
    ],
  ];

  test.each(probes)('%s', async (name, value, probe, byDefault, withSetting) => {
    const statuses: number[] = [];
    // The empty environment comes first and gives the defaults. Each round gets a fresh server, so
    // attempts counted in the first can't affect the second.
    for (const env of [{}, { [name]: value }]) {
      const server = await startTestServer(undefined, {
        limits: serverLimits(readBackendSettings(env)),
      });
      try {
        statuses.push(await probe(server));
      } finally {
        await server.close();
      }
    }
    // Both statuses are compared together: a setting that was ignored would show the default
    // status twice.
    expect(statuses).toEqual([byDefault, withSetting]);
  });
});

// Every secret is counted on its own, per client address: past the limit that address is
// refused (429, Retry-After) before its secret is compared, while another address, and the
// other secrets from the same address, are served.
describe('wrong secrets are limited per address', () => {
  let server: TestServer;
  const minute = (max: number): AttemptLimit => ({ max, windowMs: 60_000 });
  // Must stay above the second beforeAll, which uses this server; hooks of one block run in the
  // order they are written.
  beforeAll(async () => {
    server = await startTestServer(undefined, {
      limits: { wrongSecrets: { perAddress: minute(5) }, wrongTokens: { perAddress: minute(5) } },
    });
  });
  afterAll(() => server.close());

  // Filled in beforeAll, which runs after the table of cases has been built. That is why the table
  // holds functions that return these secrets: the values themselves would still be undefined
  // there.
  let customerToken: string;
  let operatorSession: string;
  beforeAll(async () => {
    customerToken = (await server.register()).token;
    const signIn = await server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: ADMIN_TOKEN },
    });
    operatorSession = signIn.json<{ session: string }>().session;
  });

  // Sends one request with the given secret from the given client address. The five below differ
  // only in the route and in where the secret travels: a bearer header, the machine's header or
  // the body.
  type Probe = (secret: string, from: string) => Promise<TestResponse>;
  const adminApi: Probe = (secret, from) =>
    server.request({
      method: 'GET',
      url: '/api/v1/admin/users',
      headers: { authorization: `Bearer ${secret}` },
      from,
    });
  const machine: Probe = (secret, from) =>
    server.request({
      method: 'POST',
      url: '/api/v1/machine/consume',
      headers: { 'x-machine-key': secret },
      payload: { userId: '1', paymentType: 'postpaid' },
      from,
    });
  const pageSignIn: Probe = (secret, from) =>
    server.request({
      method: 'POST',
      url: '/admin/session',
      payload: { operator: 'Ana', token: secret },
      from,
    });
  const pageSession: Probe = (secret, from) =>
    server.request({
      method: 'GET',
      url: '/admin/api/settings',
      headers: { authorization: `Bearer ${secret}` },
      from,
    });
  const customer: Probe = (secret, from) =>
    server.request({
      method: 'GET',
      url: '/api/v1/user/dashboard',
      headers: { authorization: `Bearer ${secret}` },
      from,
    });

  // Each case uses addresses of its own; the last column is another secret from the same
  // address, which its failures must not touch.
  test.each([
    ['the admin routes’ token', 10, adminApi, () => ADMIN_TOKEN, machine, () => MACHINE_KEY],
    ['the machine key', 20, machine, () => MACHINE_KEY, adminApi, () => ADMIN_TOKEN],
    ['the page’s sign-in', 30, pageSignIn, () => ADMIN_TOKEN, customer, () => customerToken],
    ['the page’s session', 40, pageSession, () => operatorSession, machine, () => MACHINE_KEY],
    ['a customer token', 50, customer, () => customerToken, pageSession, () => operatorSession],
  ])('%s', async (_label, block, probe, right, other, otherRight) => {
    const [guesser, neighbour] = [`127.0.${block}.1`, `127.0.${block}.2`];
    // Each guess is a different 43-character text, so the count can't depend on one wrong secret
    // being repeated.
    const wrong = (i: number) => `${'w'.repeat(42)}${i}`;
    // Five failures are allowed in the minute and get a plain 401; the sixth request is the first
    // to be refused with 429.
    for (let i = 0; i < 5; i += 1) expect((await probe(wrong(i), guesser)).statusCode).toBe(401);
    const refused = await probe(wrong(9), guesser);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/Demasiados intentos/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The right secret from the guessing address waits out the minute too: nothing is compared.
    expect((await probe(right(), guesser)).statusCode).toBe(429);
    // Only 429 and 401 are ruled out, as these two would mean that the secret was held back or not
    // accepted. The machine's debit may still be answered with some other status for reasons of
    // its own.
    expect((await probe(right(), neighbour)).statusCode).not.toBe(429);
    expect((await probe(right(), neighbour)).statusCode).not.toBe(401);
    // The guesser's address has just been refused for one secret, yet a different secret sent from
    // it is still served.
    expect((await other(otherRight(), guesser)).statusCode).not.toBe(429);
  });
});
