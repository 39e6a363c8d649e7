/*
 * Checks who may talk to the HTTP server: which web origins, which Host names and which access
 * tokens it accepts, and what its log may hold. One server, started with a one-hour token lifetime
 * and three tokens per user, serves the whole file, and its log goes into an array that the last
 * test reads. Tests that need other allow-lists start a second server and close it in a finally
 * block. The Host tests go through a raw node:http request, the rest through the helpers of the
 * test server.
 */
import { request as httpRequest } from 'node:http';

import { ADMIN_TOKEN, startTestServer, type TestServer } from './testServer';
import { loggerOptions } from '../src/loggerOptions';

/**
 * Never cleared, so by the last test it holds what the logger wrote for the requests of the
 * earlier tests too, including those that carried the admin token in a header.
 */
const lines: string[] = [];
let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer(loggerOptions('info', { write: (line) => lines.push(line) }), {
    limits: { tokenPolicy: { lifetimeMs: 60 * 60 * 1000, perUser: 3 } },
  });
  // The Host tests open their own connections, so they need the port as a number.
  port = Number(new URL(server.origin).port);
});
afterAll(() => server.close());

// fetch cannot send its own Host header; node's http can.
function withHost(host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/admin/users',
        headers: { host, authorization: `Bearer ${ADMIN_TOKEN}` },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('CORS', () => {
  // Three spellings of the local machine on three different ports: the port plays no part in the
  // decision.
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'the local web app at %p may call, in the credentials mode its dialogs use',
    async (origin) => {
      const preflight = await server.request({
        method: 'OPTIONS',
        url: '/api/v1/user/dashboard',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(preflight.statusCode).toBe(204);
      // The origin has to be echoed exactly, since browsers reject the wildcard * when a request
      // is made with credentials.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      const health = await server.request({
        method: 'GET',
        url: '/api/v1/health',
        headers: { origin },
      });
      expect(health.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test.each([
    'https://evil.example',
    'null',
    'http://localhost.evil.example:8081',
    'http://192.168.1.5:8081',
  ])('the origin %p is refused with a Spanish JSON message, preflight or not', async (origin) => {
    // Both methods carry a valid admin token, so the 403 is due to the origin alone. The GET
    // matters because a browser may send a simple request without any preflight.
    for (const method of ['OPTIONS', 'GET'] as const) {
      const response = await server.request({
        method,
        url: '/api/v1/admin/users',
        headers: {
          origin,
          authorization: `Bearer ${ADMIN_TOKEN}`,
          'access-control-request-method': 'GET',
        },
      });
      expect(response.statusCode).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
      expect(response.json()).toEqual({ message: 'Origen no permitido' });
    }
  });

  test('a preflight without an origin is a JSON refusal', async () => {
    const response = await server.request({ method: 'OPTIONS', url: '/api/v1/health' });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/verificación previa/);
  });

  test('configured origins replace the local default', async () => {
    const configured = await startTestServer(undefined, {
      allowedOrigins: ['https://app.example'],
    });
    try {
      // The configured list takes the place of the default: localhost:8081 was accepted by the
      // shared server and gets 403 here.
      const ask = (origin: string) =>
        configured.request({ method: 'GET', url: '/api/v1/health', headers: { origin } });
      expect((await ask('https://app.example')).statusCode).toBe(200);
      expect((await ask('http://localhost:8081')).statusCode).toBe(403);
    } finally {
      await configured.close();
    }
  });
});

describe('Host header', () => {
  test.each([['127.0.0.1'], ['localhost'], ['[::1]']])(
    '%p is the server’s own name',
    async (name) => {
      expect((await withHost(`${name}:${port}`)).status).toBe(200);
    },
  );

  test.each(['evil.example', 'evil.example:80', '10.0.0.8', 'localhost.evil.example'])(
    '%p is refused (DNS rebinding)',
    async (host) => {
      const answer = await withHost(host);
      expect(answer.status).toBe(421);
      expect(JSON.parse(answer.body)).toEqual({ message: 'El nombre del servidor no es válido' });
    },
  );

  test('a further name can be allowed', async () => {
    // The entry has no port while the request sends laptop.local:3100, so the name must match with
    // the port left aside.
    const named = await startTestServer(undefined, { allowedHosts: ['laptop.local'] });
    try {
      const response = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: Number(new URL(named.origin).port),
            path: '/api/v1/health',
            headers: { host: 'laptop.local:3100' },
          },
          (res) => {
            // The body is not needed, but an unread response would hold its connection open, so it
            // is drained.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(response).toBe(200);
    } finally {
      await named.close();
    }
  });
});

describe('tokens', () => {
  test('logout withdraws the token that was sent and only that one', async () => {
    const { email } = await server.register();
    const phone = await server.signIn(email, 'Segura123!');
    const laptop = await server.signIn(email, 'Segura123!');
    const out = await server.post('/auth/logout', undefined, phone);
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ status: 200, message: 'Sesión cerrada' });
    expect((await server.get('/auth/me', phone)).statusCode).toBe(401);
    // A second logout with the same token is itself unauthorised, as the token no longer
    // identifies anyone.
    expect((await server.post('/auth/logout', undefined, phone)).statusCode).toBe(401);
    expect((await server.get('/auth/me', laptop)).statusCode).toBe(200);
  });

  test('a token stops working once its lifetime has passed', async () => {
    const { token } = await server.register();
    // The lifetime is 60 minutes, so the token must work at 59 and fail at 61. Moving the server's
    // clock avoids waiting.
    server.clock.now = new Date(Date.now() + 59 * 60 * 1000);
    try {
      expect((await server.get('/user/dashboard', token)).statusCode).toBe(200);
      server.clock.now = new Date(Date.now() + 61 * 60 * 1000);
      expect((await server.get('/user/dashboard', token)).statusCode).toBe(401);
    } finally {
      // The server is shared, so the clock has to come back or later tests would run an hour
      // ahead.
      server.clock.now = new Date();
    }
  });

  test('only the newest few tokens of a user stay valid', async () => {
    const { token: first, email } = await server.register();
    const later: string[] = [];
    // Registration gave the first token and these three sign-ins make four. With a limit of three
    // the oldest one drops out.
    for (let i = 0; i < 3; i += 1) later.push(await server.signIn(email, 'Segura123!'));
    expect((await server.get('/auth/me', first)).statusCode).toBe(401);
    for (const token of later) expect((await server.get('/auth/me', token)).statusCode).toBe(200);
  });
});

test('query strings never reach the log', async () => {
  await server.request({
    method: 'GET',
    url: `/api/v1/admin/users?token=${ADMIN_TOKEN}&x=secreto-en-url`,
  });
  const log = lines.join('');
  // Finding the path first proves the request was logged at all; without it the two negative
  // checks would pass on an empty log.
  expect(log).toContain('/api/v1/admin/users');
  expect(log).not.toContain('secreto-en-url');
  expect(log).not.toContain(ADMIN_TOKEN);
});
