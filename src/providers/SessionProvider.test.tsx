/*
 * Drives the session provider through its hook, with an in-memory secure store below it and
 * stubbed backend routes beside it, and compares the session that readers get, the entry left in
 * the store and the requests sent. All tests but the last go through start, which seeds the store,
 * mounts the provider and returns once the start-up check is over. Table rows pair a backend reply
 * or a store failure with the outcome it must give. The store and the console spy are shared by
 * the whole file, so both are renewed before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { AuthError } from '@/services/api/account';
import { anAccountUser, aSession } from '@/testing/builders';
import { installFetchStub, networkFailure, type StubHandler } from '@/testing/fetchStub';
import type { RegisterData } from '@common/wireTypes';

import { SessionProvider, useSession } from './SessionProvider';

// Jest lifts this call above the imports, so the provider's own storage code already gets the mock
// when it is loaded.
jest.mock('@/platform/secureStore');
/**
 * The same mock instance the provider writes to: tests seed and read its entries directly and tell
 * it which operation has to fail.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

const user = anAccountUser({ lastLogin: '2026-12-01T10:00:00.000Z', qrCode: 'QR-7' });
/**
 * The data part of a successful answer. Each test passes its own token, so an assertion can tell
 * whether a session's token came from the store or from the answer.
 */
const account = (token: string) => ({
  token,
  user,
  balance: { prepaid: { coffees: 4, amount: 10 } },
  company: { name: 'Inversiones Café Caracas', code: 'X' },
});
/**
 * Its token differs from those the stubs send back, which is what makes the token checks after a
 * refresh meaningful.
 */
const stored = aSession({ token: 'stored-token', qr_code: 'QR-7' });
const registerData: RegisterData = {
  first_name: 'Ana',
  last_name: 'Pérez',
  email: 'ana@example.com',
  password: 'Secreta#2026',
  phone: '04121234567',
  gender: 'female',
  birth_date: '1990-05-01T12:00:00.000Z',
};

/**
 * The hook has to run below the provider; without this wrapper it would read the stand-by value,
 * as the last test does on purpose.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

/**
 * Leaving entry out gives an empty store. With a readable stored session, routes needs GET
 * /auth/me, because the provider checks the stored token before it finishes initialising.
 */
async function start(routes: Record<string, StubHandler>, entry?: string) {
  // Must come before the render, since the provider reads the entry as it mounts.
  if (entry !== undefined) memoryStore.entries.set('session', entry);
  const fetchStub = installFetchStub(config.apiBaseUrl, routes);
  const hook = renderHook(() => useSession(), { wrapper });
  // The provider renders no children while the entry is being read, so the result is still null at
  // first and this line throws; waitFor retries until the hook has run and the check is done.
  await waitFor(() => expect(hook.result.current.isInitializing).toBe(false));
  return { ...hook, fetchStub };
}

/**
 * Keeps a missing entry apart from a stored one: undefined means nothing is there, and text that
 * is not JSON makes the test throw.
 */
const storedEntry = () => {
  const text = memoryStore.entries.get('session');
  return text === undefined ? undefined : JSON.parse(text);
};

let errorLog: jest.SpyInstance;
beforeEach(() => {
  memoryStore.reset();
  // Silences the expected error lines and records them, so tests can assert what was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back, so the next beforeEach spies on it and not on an earlier spy.
afterEach(() => errorLog.mockRestore());

describe('start-up check', () => {
  test('no stored entry: no request, no session', async () => {
    const { result, fetchStub } = await start({});
    expect(fetchStub).not.toHaveBeenCalled();
    expect(result.current.session).toBeNull();
  });

  test('an accepted token is refreshed, keeping the stored token over the one sent back', async () => {
    const { result, fetchStub } = await start(
      { 'GET /auth/me': () => ({ body: { status: 200, data: account('other-token') } }) },
      JSON.stringify(stored),
    );
    // The check authenticates with the token read from the store, and with toEqual a further
    // header carrying a value would fail.
    expect(fetchStub.calls[0].headers).toEqual({ Authorization: 'Bearer stored-token' });
    expect(result.current.session).toMatchObject({
      token: 'stored-token',
      prepaid_balance: { coffees: 4, amount: 10 },
      company: { name: 'Inversiones Café Caracas' },
    });
    // The refreshed session is written back too, so the next start reads the same token again.
    expect(storedEntry().token).toBe('stored-token');
  });

  // Only the backend's word on the token ends the session; a failure to hear it keeps it.
  const timeout = () =>
    Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' });
  // In the 'ends' rows the account request gives null, which refreshSession stores as the new
  // session; in the 'keeps' rows it throws, and refreshSession logs and returns before it touches
  // the session. The status inside the body counts as well: 201 there ends the session even with
  // data beside it.
  test.each<[string, 'ends' | 'keeps', StubHandler]>([
    ['401', 'ends', () => ({ status: 401, body: { message: 'Token inválido' } })],
    ['403', 'ends', () => ({ status: 403, text: '<html>Forbidden</html>' })],
    ['status 201 in the body', 'ends', () => ({ body: { status: 201, data: account('t') } })],
    ['a success without data', 'ends', () => ({ body: { status: 200 } })],
    ['a network error', 'keeps', () => networkFailure()],
    ['a timeout', 'keeps', () => timeout()],
    ['500', 'keeps', () => ({ status: 500, body: { message: 'Error interno' } })],
    ['503', 'keeps', () => ({ status: 503, text: 'Service Unavailable' })],
    ['a body that is not JSON', 'keeps', () => ({ text: '<html>portal</html>' })],
    ['a JSON body that is not a record', 'keeps', () => ({ body: 'none' })],
  ])('at start, %s %s the session', async (_case, outcome, reply) => {
    const { result } = await start({ 'GET /auth/me': reply }, JSON.stringify(stored));
    if (outcome === 'ends') {
      expect(result.current.session).toBeNull();
      // Ending the session removes the entry; it does not leave a stored null behind.
      expect(memoryStore.entries.has('session')).toBe(false);
    } else {
      // Compared whole, because a failed check must not change a single field, in memory or in the
      // store.
      expect(result.current.session).toEqual(stored);
      expect(JSON.parse(memoryStore.entries.get('session') ?? 'null')).toEqual(stored);
      expect(errorLog).toHaveBeenCalledWith('Error in refreshSession:', expect.anything());
    }
  });

  test.each([
    ['not JSON', '{broken'],
    ['unreadable', null],
  ])('a stored entry that is %s is logged and gives no session', async (_case, entry) => {
    // A null entry stands for a store whose read fails. The failure has to be set before start,
    // which triggers that read.
    if (entry === null) memoryStore.fail('get');
    const { result, fetchStub } = await start({}, entry ?? '');
    expect(result.current.session).toBeNull();
    // Without a session there is no token to check, so initialising ends without asking the
    // backend.
    expect(fetchStub).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith(
      '❌ Error loading initial value for session:',
      expect.any(Error),
    );
  });
});

describe('signIn', () => {
  test('stores and gives the session with the token of the answer', async () => {
    const { result, fetchStub } = await start({
      'POST /auth/login/mobile': () => ({ body: { status: 200, data: account('new-token') } }),
    });
    let session;
    // The async act lets the state updates of the sign-in settle, so the result read after it is
    // the current one; the returned session is carried out through the outer variable.
    await act(async () => {
      session = await result.current.signIn('ana@example.com', 'Secreta#2026');
    });
    expect(session).toMatchObject({ token: 'new-token', first_name: 'Ana' });
    expect(storedEntry().token).toBe('new-token');
    expect(JSON.parse(fetchStub.calls[0].body ?? '')).toEqual({
      email: 'ana@example.com',
      password: 'Secreta#2026',
    });
  });

  // The last column is message, error code and status. A JSON refusal keeps its own status, with
  // defaults for absent texts: 403 with an empty record gives AUTH_ERROR and 403. A 401 with plain
  // text cannot be read as a refusal and gives UNKNOWN_ERROR with 500.
  test.each<[string, StubHandler, [string, string, number]]>([
    [
      'a refusal with message and code',
      () => ({
        status: 401,
        body: { message: 'Credenciales inválidas', errorCode: 'INVALID_CREDENTIALS' },
      }),
      ['Credenciales inválidas', 'INVALID_CREDENTIALS', 401],
    ],
    [
      'a refusal without message or code',
      () => ({ status: 403, body: {} }),
      ['Error de autenticación', 'AUTH_ERROR', 403],
    ],
    [
      'a refusal whose body is not JSON',
      () => ({ status: 401, text: 'Unauthorized' }),
      ['Ha ocurrido un error inesperado. Por favor, intenta más tarde.', 'UNKNOWN_ERROR', 500],
    ],
    [
      'no network',
      () => networkFailure(),
      ['Ha ocurrido un error inesperado. Por favor, intenta más tarde.', 'UNKNOWN_ERROR', 500],
    ],
    [
      'a success without data',
      () => ({ body: { status: 200 } }),
      ['Ha ocurrido un error inesperado. Por favor, intenta más tarde.', 'UNKNOWN_ERROR', 500],
    ],
  ])(
    '%s fails with the matching AuthError and clears a present session',
    async (_c, reply, want) => {
      // Starts signed in, because signIn clears the session on failure only when there is one.
      const { result } = await start(
        {
          'GET /auth/me': () => ({ body: { status: 200, data: account('t') } }),
          'POST /auth/login/mobile': reply,
        },
        JSON.stringify(stored),
      );
      expect(result.current.session).not.toBeNull();
      let failure: unknown;
      await act(async () => {
        // Turns the rejection into a value, so act completes and the error can be examined
        // afterwards.
        failure = await result.current.signIn('ana@example.com', 'x').catch((e: unknown) => e);
      });
      expect(failure).toBeInstanceOf(AuthError);
      const { message, errorCode, statusCode, name } = failure as AuthError;
      // The name is appended to the three wanted values, so one comparison covers all four fields.
      expect([message, errorCode, statusCode, name]).toEqual([...want, 'AuthError']);
      expect(result.current.session).toBeNull();
      expect(memoryStore.entries.has('session')).toBe(false);
    },
  );
});

describe('signUp', () => {
  test('sends the record unchanged and stores the new session', async () => {
    // Registration answers with HTTP 201 while the status in the body is 200, and that counts as
    // success.
    const { result, fetchStub } = await start({
      'POST /auth/register': () => ({
        status: 201,
        body: { status: 200, data: account('reg-token') },
      }),
    });
    await act(async () => {
      await result.current.signUp(registerData);
    });
    // Compared as text, so an added field, a dropped one or a changed key order would fail.
    expect(fetchStub.calls[0].body).toBe(JSON.stringify(registerData));
    expect(result.current.session?.token).toBe('reg-token');
  });

  // A refusal's message carries the status and the raw body text, while a network failure passes
  // through with its own message.
  test.each<[string, StubHandler, string]>([
    [
      'a refusal',
      () => ({ status: 409, text: '{"message":"El correo ya está registrado"}' }),
      'Register failed: 409 {"message":"El correo ya está registrado"}',
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, text: 'OK' }),
      'Invalid response from server',
    ],
    [
      'a JSON body without data',
      () => ({ status: 200, body: { status: 200 } }),
      'Invalid response from server',
    ],
    ['no network', () => networkFailure(), 'Network request failed'],
  ])('%s fails with its message and leaves no session', async (_case, reply, message) => {
    const { result } = await start(
      {
        'GET /auth/me': () => ({ body: { status: 200, data: account('t') } }),
        'POST /auth/register': reply,
      },
      JSON.stringify(stored),
    );
    let failure: unknown;
    await act(async () => {
      failure = await result.current.signUp(registerData).catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe(message);
    // signUp clears the session on every failure, including the valid one this test started with.
    expect(result.current.session).toBeNull();
    expect(memoryStore.entries.has('session')).toBe(false);
  });
});

describe('store writes', () => {
  // Each row names the store operation that fails and a value that leads to it: a session is
  // written with set, null removes the entry with delete.
  test.each([
    ['write', 'set' as const, { ...stored, token: 'mem' }],
    ['delete', 'delete' as const, null],
  ])(
    'a secure store that fails to %s keeps the new value in memory and only logs',
    async (_kind, failing, next) => {
      const { result } = await start(
        { 'GET /auth/me': () => ({ body: { status: 200, data: account('t') } }) },
        JSON.stringify(stored),
      );
      // Set only after start, because the start-up check writes the refreshed session through the
      // same store.
      memoryStore.fail(failing);
      await act(async () => {
        // The promise must still resolve: signIn and signUp await this write and would treat a
        // rejection as a failed request.
        await expect(result.current.setSession(next)).resolves.toBeUndefined();
      });
      expect(result.current.session).toEqual(next);
      expect(errorLog).toHaveBeenCalledWith('❌ Secure store error:', expect.any(Error));
    },
  );

  test('a value that cannot become text is logged and leaves the stored entry alone', async () => {
    const { result } = await start(
      { 'GET /auth/me': () => ({ body: { status: 200, data: account('t') } }) },
      JSON.stringify(stored),
    );
    // Taken after start, since the start-up refresh has already rewritten the entry.
    const before = memoryStore.entries.get('session');
    const circular = { ...stored, token: 'circ' } as typeof stored & { self?: unknown };
    // A record that contains itself makes JSON.stringify throw a TypeError, so the failure comes
    // before the store is reached.
    circular.self = circular;
    await act(async () => {
      await result.current.setSession(circular);
    });
    expect(result.current.session?.token).toBe('circ');
    expect(memoryStore.entries.get('session')).toBe(before);
    expect(errorLog).toHaveBeenCalledWith('Error setting storage:', expect.any(TypeError));
  });

  test('sign-in still gives its session when the secure store throws on write', async () => {
    const { result } = await start({
      'POST /auth/login/mobile': () => ({ body: { status: 200, data: account('new-token') } }),
    });
    memoryStore.fail('set');
    let session;
    await act(async () => {
      session = await result.current.signIn('ana@example.com', 'Secreta#2026');
    });
    expect(session).toMatchObject({ token: 'new-token' });
    // If the failed write were passed on, the catch in signIn would clear this session and reject.
    expect(result.current.session?.token).toBe('new-token');
    expect(memoryStore.entries.has('session')).toBe(false);
  });

  // The last row's promise never settles, so the test can pass only if signOut does not wait for
  // the backend.
  test.each<[string, StubHandler]>([
    ['revokes the token', () => ({ status: 204 })],
    ['has no such route', () => ({ status: 404, body: { message: 'No encontrado' } })],
    ['cannot be reached', () => networkFailure()],
    ['never answers', () => new Promise(() => {})],
  ])('signOut clears the session at once when the backend %s', async (_case, logout) => {
    const { result, fetchStub } = await start(
      {
        'GET /auth/me': () => ({ body: { status: 200, data: account('t') } }),
        'POST /auth/logout': logout,
      },
      JSON.stringify(stored),
    );
    // Read beforehand, because the session is null once signOut has run.
    const token = result.current.session?.token;
    // A synchronous act, so the next line sees the session gone without anything having been
    // awaited.
    act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    // The removal from the store is asynchronous and may finish after the session has left memory.
    await waitFor(() => expect(memoryStore.entries.has('session')).toBe(false));
    // The calls also hold the start-up request, so only the logout ones are compared: exactly one,
    // with the token held before.
    const logouts = fetchStub.calls.filter((call) => call.path === '/auth/logout');
    expect(logouts.map((call) => call.headers.Authorization)).toEqual([`Bearer ${token}`]);
  });

  test('no log line ever carries the token or the password', async () => {
    const { result } = await start({ 'POST /auth/login/mobile': () => networkFailure() });
    await act(async () => {
      // The rejection is expected and swallowed, so the test goes on to search what was logged.
      await result.current.signIn('ana@example.com', 'Secreta#2026').catch(() => {});
    });
    expect(JSON.stringify(errorLog.mock.calls)).not.toMatch(/Secreta#2026|stored-token/);
  });
});

// Rendered without the wrapper, so both the values and the callbacks come from the inert stand-by
// object.
test('outside a provider useSession gives the stand-by value', async () => {
  const { result } = renderHook(() => useSession());
  expect(result.current).toMatchObject({ session: null, isLoading: false, isInitializing: true });
  await expect(result.current.signIn('a', 'b')).rejects.toThrow('Not implemented');
  await expect(result.current.signUp(registerData)).rejects.toThrow('Not implemented');
  await expect(result.current.refreshSession('t')).rejects.toThrow('Not implemented');
  // Unlike the calls that must give a session, setSession resolves here, yet the checks below show
  // it changes neither the session nor the store.
  await expect(result.current.setSession(stored)).resolves.toBeUndefined();
  expect(result.current.signOut()).toBeUndefined();
  expect(result.current.session).toBeNull();
  expect(memoryStore.entries.has('session')).toBe(false);
});
