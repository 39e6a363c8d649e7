/*
 * Signs a user in with email and password and turns the account in the answer into a session. One
 * try block spans the request, the parsing and the mapping, so that its catch can reduce whatever
 * is thrown to a single error type.
 */
import { config } from '../../config';
import { httpFetch } from '../../platform/httpFetch';
import type { Session } from '../../types/Session';
import type { AccountRecord } from './AccountRecord';
import { AuthError } from './AuthError';
import { mapAccountToSession } from './mapAccountToSession';

const UNEXPECTED = 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';

type SignInBody = { message?: string; errorCode?: string; data?: AccountRecord };

// Every failure comes out as an AuthError whose message can be shown as it is.
export async function requestSignIn(email: string, password: string): Promise<Session> {
  try {
    const response = await httpFetch(`${config.apiBaseUrl}/auth/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = JSON.parse(await response.text()) as SignInBody;
    // `||` lets an empty message fall back too, and `body?.` covers a body of JSON null.
    if (!response.ok) {
      throw new AuthError(
        body?.message || 'Error de autenticación',
        body?.errorCode || 'AUTH_ERROR',
        response.status,
      );
    }
    if (!body?.data) throw new Error('Sign-in answer without data');
    return mapAccountToSession(body.data);
  } catch (error) {
    // A refusal thrown above lands in this catch as well; without this line its message and code
    // would be replaced by the general ones.
    if (error instanceof AuthError) throw error;
    throw new AuthError(UNEXPECTED, 'UNKNOWN_ERROR', 500);
  }
}
