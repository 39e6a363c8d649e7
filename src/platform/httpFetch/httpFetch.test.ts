/*
 * Checks that the web client gives a browser's network TypeError the phone's message and passes
 * other rejections and responses through. Each test puts a stub in global.fetch, so nothing goes
 * over the network, and afterEach restores the real one.
 */
import { httpFetch as webFetch } from './index.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('web HTTP client', () => {
  test.each([
    ['Chromium', 'Failed to fetch'],
    ['Firefox', 'NetworkError when attempting to fetch resource.'],
    ['Safari', 'Load failed'],
  ])('an unreachable server (%s) fails with the phone wording', async (_browser, message) => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError(message));
    await expect(webFetch('http://localhost:1/api/v1/auth/me')).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });

  test('an abort is passed on as it is', async () => {
    // A DOMException is not a TypeError, so it misses the rewording; toBe asks for the very same
    // object.
    const abort = new DOMException('The user aborted a request.', 'AbortError');
    global.fetch = jest.fn().mockRejectedValue(abort);
    await expect(webFetch('http://localhost:1/')).rejects.toBe(abort);
  });

  test('an answer of any status comes back untouched, with the request as given', async () => {
    // fetch resolves for error statuses too, so a 401 must reach the caller as an answer.
    const answer = { ok: false, status: 401 } as Response;
    const stub = jest.fn().mockResolvedValue(answer);
    global.fetch = stub;
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };
    await expect(webFetch('http://localhost:1/x', init)).resolves.toBe(answer);
    expect(stub).toHaveBeenCalledWith('http://localhost:1/x', init);
  });
});
