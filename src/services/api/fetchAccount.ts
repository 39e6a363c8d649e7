/*
 * Asks the backend for the account behind a token and maps the answer to a fresh session that
 * carries the same token. The caller gets a session or null, not a rejection.
 */
import { config } from '../../config';
import { httpFetch } from '../../platform/httpFetch';
import type { Session } from '../../types/Session';
import type { AccountRecord } from './AccountRecord';
import { mapAccountToSession } from './mapAccountToSession';

// Null means the stored session is no longer good and must be cleared.
export async function fetchAccount(token: string): Promise<Session | null> {
  try {
    const response = await httpFetch(`${config.apiBaseUrl}/auth/me`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) return null;
    const body = JSON.parse(await response.text()) as { status?: unknown; data?: AccountRecord };
    // The status inside the body is checked apart from the HTTP one, as the two can differ. The
    // optional chaining covers a body of null, which is valid JSON.
    if (body?.status !== 200 || !body.data) return null;
    return mapAccountToSession(body.data, token);
  } catch (error) {
    console.error('Error in refreshSession:', error);
    return null;
  }
}
