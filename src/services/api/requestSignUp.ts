/*
 * Registers a new account and turns the returned record into a session. Failures are plain errors
 * told apart by their message, and a failed request passes through with the client's own wording.
 */
import { config } from '../../config';
import { httpFetch } from '../../platform/httpFetch';
import type { RegisterData } from '../../types/RegisterData';
import type { Session } from '../../types/Session';
import type { AccountRecord } from './AccountRecord';
import { mapAccountToSession } from './mapAccountToSession';

// The registration screen reads words of these messages to pick what it shows.
export async function requestSignUp(data: RegisterData): Promise<Session> {
  const response = await httpFetch(`${config.apiBaseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  // Read once as text because a response body can't be read twice, and both the refusal message
  // and the parsing need it.
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`Register failed: ${response.status} ${text}`);
  }
  let body: { data?: AccountRecord };
  try {
    body = JSON.parse(text) as { data?: AccountRecord };
  } catch {
    throw new Error('Invalid response from server');
  }
  // Catches JSON that parses but holds no account, such as `null` or `{}`.
  if (!body?.data) throw new Error('Invalid response from server');
  return mapAccountToSession(body.data);
}
