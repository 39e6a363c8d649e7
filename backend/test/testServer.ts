/*
 * Starts the real backend for a test on a temporary database and a local port, and hands back
 * helpers to talk to it. Calls go over HTTP through request, which get, post and admin wrap with
 * their path prefix and bearer token; signIn and register build on post and return a token. A
 * request with a chosen sender address goes through sendFrom instead of fetch, and both give the
 * same TestResponse. The caller must await close, which stops the server and deletes its files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerLimits } from '../src/backendSettings';
import { buildServer, type BuildServerOptions } from '../src/buildServer';
import { DEMO_PASSWORD } from '../src/database/seedDemoData';

export const ADMIN_TOKEN = 'test-admin-token';
export const MACHINE_KEY = 'test-machine-key';
export { DEMO_PASSWORD };

// Parsed bodies are walked freely in assertions; a wrong path fails the assertion, not the types.
export type JsonTree = { [key: string]: JsonTree };

export type TestResponse = {
  statusCode: number;
  headers: Headers;
  body: string;
  json: <T = JsonTree>() => T;
};

export type RequestOptions = {
  method: 'GET' | 'POST' | 'PUT' | 'OPTIONS' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
  // A loopback address to send from (127.0.0.2, …), to be another client address.
  from?: string;
};

export type TestServer = {
  app: FastifyInstance;
  databasePath: string;
  origin: string;
  routes: { method: string; url: string }[];
  /**
   * The server reads now through this object, so a test moves time by assigning a new Date to it.
   * It does not advance by itself.
   */
  clock: { now: Date };
  request: (options: RequestOptions) => Promise<TestResponse>;
  get: (path: string, token?: string) => Promise<TestResponse>;
  post: (path: string, body: unknown, token?: string) => Promise<TestResponse>;
  signIn: (email: string, password?: string) => Promise<string>;
  register: (
    overrides?: Partial<Record<string, string>>,
  ) => Promise<{ token: string; email: string }>;
  admin: (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => Promise<TestResponse>;
  close: () => Promise<void>;
};

/**
 * Counts across all servers started from this module, so two registrations in the same millisecond
 * still get different emails.
 */
let registered = 0;

const plenty = { max: 1000, windowMs: 60_000 };
const GENEROUS_LIMITS: Partial<ServerLimits> = {
  signIns: { perEmail: plenty, perAddress: plenty },
  signUps: { perEmail: plenty, perAddress: plenty },
  companyCodes: { perAccount: plenty, perAddress: plenty },
  reportsPerHour: 1000,
  wrongSecrets: { perAddress: plenty },
  wrongTokens: { perAddress: plenty },
};

// One request from a chosen local address; fetch cannot pick the address it sends from.
function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers, localAddress }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        // The chunks are joined before decoding, because an accented letter may be split between
        // two of them and would be garbled if each were decoded alone.
        const text = Buffer.concat(chunks).toString('utf8');
        const answered = new Headers();
        // Node gives a header as a string, or as a list for Set-Cookie. The inner flat turns a
        // missing value into no entries and a list into one append for each, so the result reads
        // like the Headers that fetch returns.
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const one of [value ?? []].flat()) answered.append(name, one);
        }
        resolve({
          statusCode: incoming.statusCode ?? 0,
          headers: answered,
          body: text,
          json: <T>() => JSON.parse(text) as T,
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

// A server on its own temporary database and a free port; the clock can be moved by tests.
// The abuse limits are generous here; the files that test them pass their own.
export async function startTestServer(
  logger?: BuildServerOptions['logger'],
  overrides: Partial<BuildServerOptions> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'alto-backend-'));
  const databasePath = join(dir, 'test.db');
  const clock = { now: new Date() };
  // limits comes after the spread so that a test's own limits are merged with the generous ones
  // and do not replace them all. The merge is one level deep: a given wrongSecrets replaces that
  // whole entry. An override of now would cut the server off from clock.
  const app = buildServer({
    databasePath,
    adminToken: ADMIN_TOKEN,
    machineKey: MACHINE_KEY,
    now: () => clock.now,
    logger,
    ...overrides,
    limits: { ...GENEROUS_LIMITS, ...overrides.limits },
  });

  // The API's routes are added when the server starts, after this hook is in place.
  const routes: { method: string; url: string }[] = [];
  // Fastify allows a route to name one method or several; flat covers both, giving one entry for
  // each method.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  // Port 0 lets the system pick a free port, so test files can run side by side. listen returns
  // the resulting address, which every request is built on.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  // Objects go out as JSON; text goes out as given, so tests can send broken bodies.
  async function request(options: RequestOptions): Promise<TestResponse> {
    // Copied so that adding a content type below does not change the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (typeof options.payload === 'string') {
      body = options.payload;
    } else if (options.payload !== undefined) {
      body = JSON.stringify(options.payload);
      // A content type given by the test stays, provided its key is in lower case. A text payload
      // does not pass here, so a test of broken JSON must name the type itself.
      headers['content-type'] ??= 'application/json';
    }
    if (options.from !== undefined) {
      return sendFrom(options.from, `${origin}${options.url}`, options.method, headers, body);
    }
    const response = await fetch(`${origin}${options.url}`, {
      method: options.method,
      headers,
      body,
    });
    const text = await response.text();
    return {
      statusCode: response.status,
      headers: response.headers,
      body: text,
      // Parsed when asked for, so an answer that is HTML or empty causes no error until a test
      // calls json.
      json: <T>() => JSON.parse(text) as T,
    };
  }

  const auth = (token?: string): Record<string, string> =>
    token === undefined ? {} : { authorization: `Bearer ${token}` };
  const get = (path: string, token?: string) =>
    request({ method: 'GET', url: `/api/v1${path}`, headers: auth(token) });
  const post = (path: string, body: unknown, token?: string) =>
    request({ method: 'POST', url: `/api/v1${path}`, headers: auth(token), payload: body });

  async function signIn(email: string, password = DEMO_PASSWORD) {
    const response = await post('/auth/login/mobile', { email, password });
    // Throws with the server's answer, since going on without a token would hide the cause behind
    // later 401s.
    if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
    return response.json<{ data: { token: string } }>().data.token;
  }

  async function register(overrides: Partial<Record<string, string>> = {}) {
    registered += 1;
    const body = {
      first_name: 'Rosa',
      last_name: 'Blanco',
      email: `nueva${registered}.${Date.now()}@example.com`,
      password: 'Segura123!',
      phone: '04141234567',
      gender: 'female',
      birth_date: '1995-03-04T12:00:00.000Z',
      ...overrides,
    };
    const response = await post('/auth/register', body);
    if (response.statusCode !== 200) throw new Error(`register failed: ${response.body}`);
    // The email is taken from the body after the overrides, so it is the one actually registered.
    return { token: response.json<{ data: { token: string } }>().data.token, email: body.email };
  }

  const admin = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) =>
    request({
      method,
      url: `/api/v1/admin${path}`,
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      payload: body,
    });

  async function close() {
    // The server is stopped before its directory goes, as the database file lies inside it.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  return {
    app,
    databasePath,
    origin,
    routes,
    clock,
    request,
    get,
    post,
    signIn,
    register,
    admin,
    close,
  };
}
