/*
 * Drives fetchAPI against a stubbed fetch and checks both sides of it: what goes out (token,
 * headers, credentials, body) and what is returned or thrown. outcomeOf turns the settled promise
 * into a plain value, so that one table can compare successes and the kinds of error in the same
 * way. Storage is cleared and console.error replaced before each test, since a stored token or an
 * earlier log line would change later results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { installFetchStub, networkFailure, type StubReply } from '@/testing/fetchStub';

import { ApiError, fetchAPI, NetworkError } from './fetchAPI';

type Outcome =
  | { kind: 'ok'; value: unknown }
  | { kind: 'ApiError'; status: number; message: string }
  | { kind: 'NetworkError'; message: string }
  | { kind: 'Error'; message: string };

/**
 * Folds a resolved or rejected call into one comparable record. The subclass checks come before
 * the general case, because an ApiError or NetworkError is an Error too and would otherwise lose
 * its kind.
 */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    // Without the await the record would hold the promise itself, and a rejection would not reach
    // the catch.
    return { kind: 'ok', value: await call };
  } catch (error) {
    if (error instanceof ApiError) {
      return { kind: 'ApiError', status: error.status, message: error.message };
    }
    if (error instanceof NetworkError) return { kind: 'NetworkError', message: error.message };
    return { kind: 'Error', message: (error as Error).message };
  }
}

describe('fetchAPI', () => {
  let errorLog: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Keeps expected parse errors out of the test output and records them, so that the table can
    // count them.
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => errorLog.mockRestore());

  test('without a token and nothing stored it refuses with 401 and sends nothing', async () => {
    // No route is needed: the missing token throws before the request is made, and the empty call
    // list proves it.
    const stub = installFetchStub(config.apiBaseUrl, {});
    const outcome = await outcomeOf(fetchAPI('/settings/banks'));
    expect(outcome).toEqual({ kind: 'ApiError', status: 401, message: 'No token provided' });
    expect(stub.calls).toHaveLength(0);
  });

  test('an empty token falls back to the stored "@access_token"', async () => {
    // The token is chosen with ||, so '' counts as missing just like undefined and the stored
    // value is read.
    await AsyncStorage.setItem('@access_token', 'legacy');
    const stub = installFetchStub(config.apiBaseUrl, {
      'GET /settings/banks': () => ({ body: [] }),
    });
    await fetchAPI('/settings/banks', 'GET', undefined, '');
    expect(stub.calls[0].headers.Authorization).toBe('Bearer legacy');
  });

  test('sends the bearer, the JSON headers, credentials and the body as JSON', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      'POST /company/associate?x=1': () => ({ body: { company: { name: 'A' } } }),
    });
    const answer = await fetchAPI('/company/associate?x=1', 'POST', { company_code: '12 ' }, 't1');
    expect(answer).toEqual({ company: { name: 'A' } });
    // toMatchObject leaves room for further members of the recorded call, but the body is compared
    // as exact text, so the space after 12 must survive.
    expect(stub.calls[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      credentials: 'include',
      body: '{"company_code":"12 "}',
    });
  });

  test('a GET without a body still carries the content type and no body', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      'GET /company/association/status': () => ({ text: '"none"' }),
    });
    await expect(fetchAPI('/company/association/status', undefined, undefined, 't')).resolves.toBe(
      'none',
    );
    // Without a body argument the body key is left out of the request options altogether. The
    // answer above is JSON text with its quotes, which parses to the string none.
    expect(stub.calls[0].body).toBeUndefined();
    expect(stub.calls[0].headers['Content-Type']).toBe('application/json');
  });

  const server = 'Error en la respuesta del servidor';
  // The last column counts the lines errorMessage logs. It is 1 where a failed status comes with a
  // body JSON.parse rejects, such as '' or '<html>'. A success body that does not parse logs
  // nothing: it fails inside fetchAPI, whose catch rewords the error. A 204 counts as ok, so its
  // empty text takes that same way.
  test.each<[string, StubReply, Outcome, number]>([
    [
      'a JSON error with message',
      { status: 409, body: { message: 'Ya existe' } },
      { kind: 'ApiError', status: 409, message: 'Ya existe' },
      0,
    ],
    [
      'a JSON error with an empty message',
      { status: 400, body: { message: '' } },
      { kind: 'ApiError', status: 400, message: server },
      0,
    ],
    [
      'a JSON error without message',
      { status: 500, body: { error: 'x' } },
      { kind: 'ApiError', status: 500, message: server },
      0,
    ],
    [
      'an empty error body',
      { status: 502, text: '' },
      { kind: 'ApiError', status: 502, message: server },
      1,
    ],
    [
      'a non-JSON error body',
      { status: 503, text: '<html>' },
      { kind: 'ApiError', status: 503, message: server },
      1,
    ],
    [
      'a 401 from the backend',
      { status: 401, body: { message: 'Token inválido' } },
      { kind: 'ApiError', status: 401, message: 'Token inválido' },
      0,
    ],
    [
      'a 204 with no body',
      { status: 204, text: '' },
      { kind: 'Error', message: expect.stringMatching(/^Error inesperado: /) },
      0,
    ],
    [
      'a success body that is not JSON',
      { status: 200, text: 'ok' },
      { kind: 'Error', message: expect.stringMatching(/^Error inesperado: /) },
      0,
    ],
    [
      'an unreachable server',
      networkFailure(),
      { kind: 'NetworkError', message: 'Error de red: No se pudo conectar con el servidor.' },
      0,
    ],
    [
      'another client failure',
      new Error('socket hang up'),
      { kind: 'Error', message: expect.stringMatching(/^Error inesperado: socket hang up$/) },
      0,
    ],
    ['a bare JSON text', { status: 200, text: '"none"' }, { kind: 'ok', value: 'none' }, 0],
  ])('%s', async (_name, reply, expected, logLines) => {
    installFetchStub(config.apiBaseUrl, { 'GET /x': () => reply });
    const outcome = await outcomeOf(fetchAPI('/x', 'GET', undefined, 'token'));
    // toEqual honours the stringMatching entries of the table, which leave the JavaScript engine's
    // own wording of a JSON error open.
    expect(outcome).toEqual(expected);
    const parseLogs = errorLog.mock.calls.filter(
      ([prefix]) => prefix === 'Error parsing error response:',
    );
    expect(parseLogs).toHaveLength(logLines);
  });

  test('a rejection that is not an error object is worded from its text', async () => {
    installFetchStub(config.apiBaseUrl, {});
    // A bare string has no message to read, so fetchAPI falls back to String(error) and puts its
    // prefix before "boom".
    global.fetch = jest.fn(() => Promise.reject('boom')) as unknown as typeof fetch;
    await expect(fetchAPI('/x', 'GET', undefined, 't')).rejects.toThrow('Error inesperado: boom');
  });
});
