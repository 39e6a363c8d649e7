/*
 * Collects the routes of a real server as they are registered and calls those outside a short
 * public list with credentials that do not fit them. Each call must end in 401. The setup has an
 * order: the hook is placed before the server starts, and a demo user signs in afterwards to
 * supply a genuine token of the wrong kind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, HTTPMethods } from 'fastify';

import { buildServer } from '../src/buildServer';
import { DEMO_PASSWORD } from '../src/database/seedDemoData';

// Walks every route the server registers, so a new route without a guard fails here even if
// nobody remembered to list it.

const ADMIN_TOKEN = 'guard-admin-token';
const MACHINE_KEY = 'guard-machine-key';
/**
 * Compared as exact text, method and path, so HEAD needs an entry beside GET. A route named here
 * is skipped by the refusal test altogether.
 */
const PUBLIC = new Set([
  'HEAD /api/v1/health',
  'GET /api/v1/health',
  'POST /api/v1/auth/login/mobile',
  'POST /api/v1/auth/register',
  // The operator page's files and its sign-in; its data routes need the page's session.
  ...['/admin', '/admin/', '/admin/operator.js', '/admin/operator.css'].flatMap((path) => [
    `GET ${path}`,
    `HEAD ${path}`,
  ]),
  'POST /admin/session',
]);

type Route = { method: HTTPMethods; url: string };

let dir: string;
let app: FastifyInstance;
const routes: Route[] = [];
let userToken: string;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'alto-guard-'));
  app = buildServer({
    databasePath: join(dir, 'guard.db'),
    adminToken: ADMIN_TOKEN,
    machineKey: MACHINE_KEY,
    // Every wrong credential below is answered 401, not cut short by the count of wrong ones.
    limits: {
      wrongSecrets: { perAddress: { max: 10_000, windowMs: 60_000 } },
      wrongTokens: { perAddress: { max: 10_000, windowMs: 60_000 } },
    },
  });
  // The API's routes are added when the server starts, after this hook is in place.
  app.addHook('onRoute', (route) => {
    // A route may be registered with one method or a list of them; wrapping and flattening handles
    // both.
    for (const method of [route.method].flat()) {
      if (method !== 'OPTIONS') routes.push({ method, url: route.url });
    }
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await fetch(`${origin}/api/v1/auth/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@altoceliva.com', password: DEMO_PASSWORD }),
  });
  // A valid token matters here: it shows that admin and machine routes refuse a real user, not
  // just a malformed header.
  userToken = ((await login.json()) as { data: { token: string } }).data.token;
});
afterAll(async () => {
  // The server is closed before its directory, with the database inside, is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const guarded = () => routes.filter((route) => !PUBLIC.has(`${route.method} ${route.url}`));

/**
 * Anything outside the two API prefixes falls to 'user', the operator page's /admin/api/ routes
 * included. These are therefore tried with the admin token as bearer, which must not stand in for
 * the page's session.
 */
const kindOf = (url: string) =>
  url.startsWith('/api/v1/admin/')
    ? 'admin'
    : url.startsWith('/api/v1/machine/')
      ? 'machine'
      : 'user';

// Without this, an empty list of routes would let the refusal test pass without sending one
// request.
test('the walk finds the routes of every kind', () => {
  const kinds = new Set(guarded().map((route) => kindOf(route.url)));
  expect([...kinds].sort()).toEqual(['admin', 'machine', 'user']);
});

test('every route but health, sign-in and sign-up refuses a caller without its credential', async () => {
  const wrongCredentials: Record<'user' | 'admin' | 'machine', Record<string, string>[]> = {
    user: [{}, { authorization: `Bearer ${ADMIN_TOKEN}` }, { 'x-machine-key': MACHINE_KEY }],
    admin: [{}, { authorization: `Bearer ${userToken}` }, { 'x-machine-key': MACHINE_KEY }],
    machine: [
      {},
      { authorization: `Bearer ${userToken}` },
      { authorization: `Bearer ${ADMIN_TOKEN}` },
    ],
  };
  const answered: string[] = [];
  for (const route of guarded()) {
    for (const headers of wrongCredentials[kindOf(route.url)]) {
      const bodyless = route.method === 'GET' || route.method === 'HEAD';
      // The path is sent as registered, with any placeholder left in it, and the body is an empty
      // object. A 401 therefore also shows that the credential is checked before the input.
      const response = await fetch(`${origin}${route.url}`, {
        method: route.method,
        headers: bodyless ? headers : { ...headers, 'content-type': 'application/json' },
        body: bodyless ? undefined : '{}',
      });
      answered.push(`${route.method} ${route.url} ${response.status}`);
    }
  }
  // Results are gathered first, so a failure names all unguarded routes together with the status
  // they gave.
  expect(answered.filter((line) => !line.endsWith(' 401'))).toEqual([]);
});
