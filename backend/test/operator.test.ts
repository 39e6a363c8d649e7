/*
 * Covers what an operator relies on outside the web page: the paged admin lists, the rules for
 * names, and the admin command line. Lists and names are tested over HTTP against a shared server,
 * while the command line runs as a separate process that finds its database through DATABASE_PATH.
 * Some of those runs open the server's own database file, which is how waiting for a lock between
 * the two is tested.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { transferReport } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';

/**
 * The repository root, two levels above this folder; the command line is started from here by
 * relative path.
 */
const ROOT = join(__dirname, '..', '..');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Page = { items: { id: number }[]; nextAfter: number | null };

async function allPages(path: string, limit: number): Promise<number[]> {
  const seen: number[] = [];
  // Shadows the path helper of the same name: here it is the character that adds a parameter to a
  // path that may already carry a query.
  const join = path.includes('?') ? '&' : '?';
  // Zero comes before the first id. After that nextAfter, the last id of a page that has a
  // successor, is sent back until it is null.
  let after: number | null = 0;
  while (after !== null) {
    const page: Page = (
      await server.admin('GET', `${path}${join}limit=${limit}&after=${after}`)
    ).json<Page>();
    expect(page.items.length).toBeLessThanOrEqual(limit);
    seen.push(...page.items.map((item) => item.id));
    after = page.nextAfter;
  }
  return seen;
}

// Every admin list comes a page at a time, so a poller never reads a whole table at once.
describe.each(['/transactions', '/users', '/companies', '/associations?status=pending'])(
  'GET /admin%s',
  (path) => {
    beforeAll(async () => {
      // Each round adds a user, a request to join a company and a transaction, which gives those
      // lists at least three rows. No company is added, so that list depends on the ones already
      // in the database.
      for (let i = 0; i < 3; i += 1) {
        const { token } = await server.register();
        await server.post('/company/associate', { company_code: '260426' }, token);
        await server.post('/transaction/create', transferReport(1), token);
      }
    });

    test('comes in pages that together hold every row once, in id order', async () => {
      const whole = (await server.admin('GET', path)).json<Page>();
      expect(whole.items.length).toBeGreaterThanOrEqual(3);
      // The comparison below needs the unpaged answer to hold the whole list, which a null
      // nextAfter confirms.
      expect(whole.nextAfter).toBeNull();
      const ids = whole.items.map((item) => item.id);
      expect(await allPages(path, 2)).toEqual(ids);
      // The comparator matters: the default sort compares numbers as text and would put 10 before
      // 9.
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    });

    test.each(['limit=0', 'limit=abc', 'limit=1000', 'after=-1'])('refuses %s', async (query) => {
      const join = path.includes('?') ? '&' : '?';
      expect((await server.admin('GET', `${path}${join}${query}`)).statusCode).toBe(400);
    });
  },
);

test('a page of one says where the next one starts; an unknown state is refused', async () => {
  const first = (await server.admin('GET', '/users?limit=1')).json<Page>();
  expect(first.items).toHaveLength(1);
  expect(first.nextAfter).toBe(first.items[0].id);
  expect((await server.admin('GET', '/transactions?status=lost')).statusCode).toBe(400);
});

// Names that show nothing at all, though none of their characters is a space.
const INVISIBLE_NAMES = [
  ['only zero-width spaces', '\u200B\u200B'],
  ['only word joiners', '\u2060'],
  ['only Hangul fillers', '\u3164\u3164'],
  ['only a halfwidth filler and a braille blank', '\uFFA0\u2800'],
  ['only a byte-order mark and a combining accent', '\uFEFF\u0301'],
];

describe('names', () => {
  // Later fields win, so extra can add to or replace the valid ones. The random code keeps one
  // created company from clashing with another.
  const company = (name: unknown, extra: Record<string, unknown> = {}) =>
    server.admin('POST', '/companies', {
      name,
      code: `N${Math.floor(Math.random() * 99999)}`,
      limit: 5,
      limitPeriod: 'weekly',
      ...extra,
    });

  // Trimming alone does not catch these. String.trim leaves zero-width spaces and word joiners in
  // place, and Unicode classes the Hangul fillers as letters, so looking for a letter would not
  // help either.
  test.each([
    ['one space', ' '],
    ['a NUL', 'Café\u0000Norte'],
    ['a line break', 'Café\nNorte'],
    ['a lone surrogate', 'Café \ud800'],
    ['a direction override', 'Café \u202Eetron'],
    ['an isolate', '\u2066Café\u2069'],
    ...INVISIBLE_NAMES,
  ])('a company name with %s is refused', async (_case, name) => {
    const response = await company(name);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/nombre/);
  });

  test('a company name is trimmed, accents and emoji are kept, and unknown fields are dropped', async () => {
    const response = await company('  Café Ñandú ☕  ', { isAdmin: true, id: 999 });
    expect(response.statusCode).toBe(201);
    const body = response.json();
    expect(body.name).toBe('Café Ñandú ☕');
    expect(body).not.toHaveProperty('isAdmin');
    // The id comes from the database, not from the 999 in the request.
    expect(body.id).not.toBe(999);
  });

  test.each([
    ['first_name', 'Ana\u0000'],
    ['last_name', '\u202ESol'],
    ['first_name', '   '],
    ...INVISIBLE_NAMES.map(([, name]) => ['last_name', name]),
  ])('sign-up refuses %s %p', async (field, value) => {
    // The tested field comes last and replaces its valid value, so it is the one bad field in an
    // otherwise complete sign-up.
    const response = await server.post('/auth/register', {
      first_name: 'Ana',
      last_name: 'Sol',
      email: `nombre${Math.random()}@example.com`,
      password: 'Segura123!',
      phone: '04141234567',
      gender: 'female',
      birth_date: '1990-01-01T00:00:00.000Z',
      [field]: value,
    });
    expect(response.statusCode).toBe(400);
  });

  test('sign-up trims the names it keeps and ignores fields it does not know', async () => {
    const { token } = await server.register({
      first_name: '  Rosa ',
      last_name: ' Blanco  ',
      is_verified: 'true',
    } as Record<string, string>);
    const user = (await server.get('/user/dashboard', token)).json<{
      user: { firstName: string; lastName: string; isVerified: boolean };
    }>().user;
    expect(user).toMatchObject({ firstName: 'Rosa', lastName: 'Blanco', isVerified: false });
  });
});

describe('admin command line', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'alto-cli-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // spawnSync blocks this process until the command ends, so the test server, which runs in the
  // same process, cannot do anything meanwhile.
  const run = (databasePath: string, args: string[]) =>
    spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend/src/admin.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_PATH: databasePath },
      encoding: 'utf8',
    });

  test('a missing database is refused and not created, unless asked to create one', () => {
    const typo = join(dir, 'dev-typo.db');
    const refused = run(typo, ['users']);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/No existe la base de datos .*dev-typo\.db/);
    expect(refused.stdout).toBe('');
    // Opening an SQLite file usually creates it, so a mistyped path could leave an empty database
    // behind; the refusal has to come first.
    expect(existsSync(typo)).toBe(false);

    const created = run(typo, ['users', '--create-database']);
    expect(created.status).toBe(0);
    // A newly created database already contains four users.
    expect(JSON.parse(created.stdout).items).toHaveLength(4);
  });

  test('an unknown command is named first, then the usage, all in Spanish', () => {
    // Exit status 2 marks wrong usage, with the text on stderr; asking for help is a success and
    // prints to stdout.
    const answer = run(server.databasePath, ['lanzar']);
    expect(answer.status).toBe(2);
    expect(answer.stderr.startsWith('Comando desconocido: lanzar\n\nUso: npm run admin')).toBe(
      true,
    );
    const help = run(server.databasePath, ['help']);
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/^Uso: /);
    expect(help.stdout).not.toMatch(/show this text|list users|set the|Usage/);
  });

  test('it waits for a write lock the server holds instead of failing', async () => {
    const holder = new Database(server.databasePath);
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write and
    // block nobody.
    holder.exec('BEGIN IMMEDIATE');
    // Started with spawn and not through run, because this process must stay free to release the
    // lock while the command waits for it.
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['backend/src/admin.ts', 'set-rate', '40.25'],
      { cwd: ROOT, env: { ...process.env, DATABASE_PATH: server.databasePath } },
    );
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    // Listening starts before the wait, so a command that fails early on the lock is still
    // noticed.
    const exitCode = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // Held well past the start-up of the command, then let go.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    holder.exec('COMMIT');
    holder.close();
    expect(await exitCode).toBe(0);
    expect(JSON.parse(stdout)).toEqual({ rate: 40.25 });
    // The command changed the rate of the shared database, so it goes back to 36.5.
    await server.admin('PUT', '/settings/exchange-rate', { rate: 36.5 });
  }, 30_000);
});
