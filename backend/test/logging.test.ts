/*
 * Runs requests carrying passwords, a session token, the admin token and the machine key through a
 * server logging at trace level, then searches the captured log for them.
 */
import { ADMIN_TOKEN, MACHINE_KEY, startTestServer, type TestServer } from './testServer';
import { loggerOptions } from '../src/loggerOptions';

const lines: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(loggerOptions('trace', { write: (line) => lines.push(line) }));
});
afterAll(() => server.close());

test('no password, token or key reaches the log', async () => {
  const password = 'Secreta123!';
  const { token, email } = await server.register({ password });
  const signedIn = await server.signIn(email, password);
  await server.get('/auth/me', signedIn);
  await server.post('/auth/login/mobile', { email, password: 'Equivocada1!' });
  await server.admin('GET', '/users');
  await server.request({
    method: 'POST',
    url: '/api/v1/machine/consume',
    headers: { 'x-machine-key': MACHINE_KEY },
    payload: { userId: '1', paymentType: 'prepaid' },
  });

  const log = lines.join('');
  // Without this line an empty log would pass; finding a requested path proves that requests were
  // captured.
  expect(log).toContain('/api/v1/auth/me');
  // Both the accepted and the mistyped password are searched for.
  for (const secret of [password, 'Equivocada1!', token, signedIn, ADMIN_TOKEN, MACHINE_KEY]) {
    expect(log).not.toContain(secret);
  }
});
