/*
 * Runs a sign-up through the browser's HTTP client with a fetch that fails. The wording matters
 * because the registration screen chooses what it shows from words in the message.
 */
import { config } from '../../config';
import { installFetchStub } from '../../testing/fetchStub';
import type { RegisterData } from '../../types/RegisterData';
import { requestSignUp } from './requestSignUp';

// The browser build: its client must word an unreachable server as the phone does.
jest.mock('../../platform/httpFetch', () => jest.requireActual('../../platform/httpFetch.web'));

const data: RegisterData = {
  first_name: 'Ana',
  last_name: 'Pérez',
  email: 'ana@example.com',
  password: 'Secreta#2026',
  phone: '04121234567',
  gender: 'female',
  birth_date: '1990-05-01T12:00:00.000Z',
};

test('in the browser a sign-up that cannot reach the server fails with "Network request failed"', async () => {
  // A handler that returns an error stands for a fetch that rejects; the TypeError's own text must
  // not reach the caller.
  installFetchStub(config.apiBaseUrl, {
    'POST /auth/register': () => new TypeError('Failed to fetch'),
  });
  await expect(requestSignUp(data)).rejects.toThrow('Network request failed');
});
