/*
 * Covers sign-in, registration, reading one's own account and the way secrets are stored. Requests
 * go through a single server with seeded users, and one helper checks the account record that all
 * three routes answer under data. Two tests also open the server's SQLite file directly, one to
 * make a write fail and one to look at the stored hashes. Registered accounts stay for the rest of
 * the file, so each test that creates one uses its own e-mail address.
 */
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A body that passes every rule; other tests spread it and change one thing. The address has
 * capitals on purpose, to show that it is stored in lower case.
 */
const validRegistration = {
  first_name: 'Pedro',
  last_name: 'Salas',
  email: 'Pedro.Salas@Example.com',
  password: 'Clave123!',
  phone: '04261234567',
  gender: 'male',
  birth_date: '2000-01-31T04:00:00.000Z',
};

function expectAccountRecord(data: Record<string, unknown>) {
  // Extra keys such as company are allowed at this level, as not every user has one.
  expect(Object.keys(data).sort()).toEqual(expect.arrayContaining(['balance', 'token', 'user']));
  expect(typeof data.token).toBe('string');
  // Unlike the outer check this one is exact: a field added to the user, such as a password hash,
  // makes it fail.
  expect(data.user).toEqual({
    id: expect.any(Number),
    firstName: expect.any(String),
    lastName: expect.any(String),
    email: expect.any(String),
    phone: expect.any(String),
    gender: expect.any(String),
    birthDate: expect.any(String),
    isVerified: expect.any(Boolean),
    lastLogin: expect.any(String),
    qrCode: expect.any(String),
  });
}

describe('POST /auth/login/mobile', () => {
  test('answers the account record of a seeded user under data with status 200', async () => {
    const response = await server.post('/auth/login/mobile', {
      email: 'empresa@altoceliva.com',
      password: 'Demo1234!',
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(200);
    expectAccountRecord(body.data);
    expect(body.data.user.email).toBe('empresa@altoceliva.com');
    // The figures fit together: 2 cups at 0.50 USD are worth 1, and 10 allowed less 3 consumed
    // leaves 7.
    expect(body.data.balance).toEqual({
      prepaid: { coffees: 2, amount: 1 },
      postpaid: {
        consumed: 3,
        remaining: 7,
        limit: 10,
        isUnlimited: false,
        isSpecial: false,
        limitPeriod: 'weekly',
      },
    });
    expect(body.data.company).toEqual({ name: 'Inversiones Café Caracas' });
  });

  test('omits company and postpaid for a user without a company', async () => {
    const body = (
      await server.post('/auth/login/mobile', {
        email: 'demo@altoceliva.com',
        password: 'Demo1234!',
      })
    ).json();
    // An exact comparison, so a postpaid entry would fail it even with empty contents. 5 cups at
    // 0.50 USD make 2.5.
    expect(body.data.balance).toEqual({ prepaid: { coffees: 5, amount: 2.5 } });
    expect(body.data).not.toHaveProperty('company');
  });

  test('accepts the e-mail address with upper-case letters', async () => {
    const response = await server.post('/auth/login/mobile', {
      email: 'Demo@AltoCeliva.com',
      password: 'Demo1234!',
    });
    expect(response.statusCode).toBe(200);
  });

  test('each sign-in gives a new token that /auth/me accepts', async () => {
    const first = await server.signIn('demo@altoceliva.com');
    const second = await server.signIn('demo@altoceliva.com');
    expect(first).not.toBe(second);
    // The first token must survive the second sign-in, so that a user can be signed in on two
    // devices.
    for (const token of [first, second]) {
      expect((await server.get('/auth/me', token)).statusCode).toBe(200);
    }
  });

  // A wrong password and an unknown address must get the very same answer; a difference would tell
  // a caller which addresses are registered.
  test.each([
    ['a wrong password', { email: 'demo@altoceliva.com', password: 'Demo1234?' }],
    ['an unknown e-mail', { email: 'nadie@altoceliva.com', password: 'Demo1234!' }],
    // scrypt pads a short password with zeros, so these would otherwise match.
    ['the password with a trailing NUL', { email: 'demo@altoceliva.com', password: 'Demo1234!\0' }],
    [
      'the password with trailing NULs',
      { email: 'demo@altoceliva.com', password: 'Demo1234!\0\0\0' },
    ],
  ])('refuses %s with 401 INVALID_CREDENTIALS', async (_case, body) => {
    const response = await server.post('/auth/login/mobile', body);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: 'El correo electrónico o la contraseña son incorrectos',
      errorCode: 'INVALID_CREDENTIALS',
    });
  });

  // The last column is the Spanish word the message must contain, so that the user learns which
  // field to correct.
  test.each([
    ['a malformed e-mail', { email: 'demo-at-altoceliva', password: 'Demo1234!' }, 'correo'],
    ['a missing e-mail', { password: 'Demo1234!' }, 'correo'],
    ['an e-mail that is not text', { email: 42, password: 'Demo1234!' }, 'correo'],
    ['an empty password', { email: 'demo@altoceliva.com', password: '' }, 'contraseña'],
    ['a missing password', { email: 'demo@altoceliva.com' }, 'contraseña'],
  ])('refuses %s with 400 VALIDATION_ERROR naming the field', async (_case, body, word) => {
    const response = await server.post('/auth/login/mobile', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().errorCode).toBe('VALIDATION_ERROR');
    expect(response.json().message).toContain(word);
  });

  // These bodies fail before any field can be checked. They go through the general request helper,
  // which lets each row choose its content type and raw text.
  test.each([
    ['broken JSON', '{"email": "demo@', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a body that is not JSON', 'email=demo', 'text/plain'],
    ['a JSON list', '[]', 'application/json'],
  ])('answers %s with 400 and a message', async (_case, payload, contentType) => {
    const response = await server.request({
      method: 'POST',
      url: '/api/v1/auth/login/mobile',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('POST /auth/register', () => {
  test('creates the account, signs it in and lower-cases the e-mail address', async () => {
    const response = await server.post('/auth/register', validRegistration);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(200);
    expectAccountRecord(body.data);
    expect(body.data.user).toMatchObject({
      firstName: 'Pedro',
      lastName: 'Salas',
      email: 'pedro.salas@example.com',
      phone: '04261234567',
      gender: 'male',
      birthDate: '2000-01-31T04:00:00.000Z',
      isVerified: false,
    });
    expect(body.data.balance).toEqual({ prepaid: { coffees: 0, amount: 0 } });
    expect(body.data).not.toHaveProperty('company');

    // The token from registration must work at once and lead to the same user id, without a
    // separate sign-in.
    const me = await server.get('/auth/me', String(body.data.token));
    expect(me.json().data.user.id).toBe(body.data.user.id);
    // Signing in with the lower-case form proves what was stored, not merely what was echoed. The
    // length check guards against a token short enough to guess.
    expect((await server.signIn('pedro.salas@example.com', 'Clave123!')).length).toBeGreaterThan(
      20,
    );
  });

  test('a sign-up that fails while storing its token leaves no account behind', async () => {
    const email = 'fallo.disco@example.com';
    // A second connection to the same database file. The trigger becomes part of the schema, so it
    // also acts on the server's own inserts.
    const other = new Database(server.databasePath);
    // Stands in for a full disk at the last write of the sign-up.
    other.exec(
      "CREATE TRIGGER no_room BEFORE INSERT ON access_tokens BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      const failed = await server.post('/auth/register', { ...validRegistration, email });
      expect(failed.statusCode).toBe(500);
      // Asks the database itself, since an orphaned account would not show in the 500 answer.
      expect(other.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email)).toEqual({
        n: 0,
      });
    } finally {
      // Must run even when an assertion fails: while the trigger exists no token can be stored,
      // and the later sign-ins of this file would fail too.
      other.exec('DROP TRIGGER no_room');
      other.close();
    }
    // The same address can be used again. With a leftover row this would be a 409, and the user
    // could never finish signing up.
    expect((await server.post('/auth/register', { ...validRegistration, email })).statusCode).toBe(
      200,
    );
  });

  test('refuses an e-mail address already registered, in any case, with 409', async () => {
    // The seeded address is in lower case, so the clash is only found if addresses are compared
    // without regard to case.
    const response = await server.post('/auth/register', {
      ...validRegistration,
      email: 'DEMO@altoceliva.com',
    });
    expect(response.statusCode).toBe(409);
    const { message } = response.json();
    expect(message).toBe('Este correo electrónico ya está registrado');
    // The app treats any "500" in a refusal as a server fault.
    expect(response.body).not.toContain('500');
  });

  // Each row breaks one rule of the valid body. An undefined value is dropped when the body is
  // turned into JSON, which is how the missing field is made; the blank last name shows that
  // spaces do not count as content.
  test.each([
    ['a missing first name', { first_name: undefined }],
    ['a blank last name', { last_name: '   ' }],
    ['a malformed e-mail', { email: 'pedro@' }],
    ['a short password', { password: 'Ab1!' }],
    ['a password holding a NUL', { password: 'Clave123!\0' }],
    ['a phone with its dash', { phone: '0426-1234567' }],
    ['a phone not beginning 04', { phone: '02121234567' }],
    ['an unknown gender', { gender: 'x' }],
    ['a birth date that is not a date', { birth_date: 'ayer' }],
    ['a birth date in the future', { birth_date: '2999-01-01T00:00:00.000Z' }],
    // The date-time format allows a leap second; no date value can hold it.
    ['a birth date no date value can hold', { birth_date: '1990-12-31T23:59:60Z' }],
    ['a number as a name', { first_name: 12 }],
  ])('refuses %s with 400 and a Spanish message', async (_case, change) => {
    // The change is spread last so that it wins over both the valid body and the address set here.
    const response = await server.post('/auth/register', {
      ...validRegistration,
      email: 'otra.persona@example.com',
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^El campo /);
    // The refusal must have stored nothing: signing in with this address and the valid password
    // finds no account.
    expect(
      (
        await server.post('/auth/login/mobile', {
          email: 'otra.persona@example.com',
          password: validRegistration.password,
        })
      ).statusCode,
    ).toBe(401);
  });
});

describe('GET /auth/me', () => {
  test('answers the account record and keeps the token it was given', async () => {
    const token = await server.signIn('ilimitado@altoceliva.com');
    const response = await server.get('/auth/me', token);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(200);
    expectAccountRecord(body.data);
    // Reading the account must not issue a new token, since the app would otherwise hold one that
    // differs from the one it sent.
    expect(body.data.token).toBe(token);
    expect(body.data.company).toEqual({ name: 'Grupo Té Andino' });
    expect(body.data.balance.postpaid).toMatchObject({ isUnlimited: true, isSpecial: true });
  });

  // Each row fails at a different point: no header, a well-formed token nobody holds, a scheme
  // other than Bearer, and the right scheme with nothing after it.
  test.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 with a message for %s', async (_case, headers) => {
    const response = await server.request({ method: 'GET', url: '/api/v1/auth/me', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('stored secrets', () => {
  test('passwords are scrypt hashes and tokens are kept only as SHA-256 digests', async () => {
    const token = await server.signIn('demo@altoceliva.com');
    // Opened read-only, so looking at the tables cannot disturb the running server.
    const db = new Database(server.databasePath, { readonly: true });
    try {
      const user = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get('demo@altoceliva.com') as { password_hash: string };
      // The prefix names the hashing scheme inside the stored value.
      expect(user.password_hash).toMatch(/^scrypt\$/);
      expect(user.password_hash).not.toContain('Demo1234!');
      // Repeats the server's digest, SHA-256 in hex over the token text. A change to the algorithm
      // or encoding has to be made here as well, and it would leave existing tokens unmatched.
      const digest = createHash('sha256').update(token).digest('hex');
      const rows = db.prepare('SELECT token_hash FROM access_tokens').all() as {
        token_hash: string;
      }[];
      expect(rows.map((row) => row.token_hash)).toContain(digest);
      // The token itself must be absent, so a copy of the database does not let anyone sign in.
      expect(rows.map((row) => row.token_hash)).not.toContain(token);
    } finally {
      db.close();
    }
  });
});
