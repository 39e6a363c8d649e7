import { config } from '@/config';
import { httpFetch } from '@/platform/httpFetch';
import { plainStore } from '@/platform/plainStore';

import { isRecord } from './bodyChecks';
import { NETWORK_MESSAGE } from './networkMessage';

export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, message: string, data: unknown = undefined) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export type HttpMethod = 'GET' | 'POST';

const SERVER_ERROR = 'Error en la respuesta del servidor';
// The platform's wording for a server it could not reach.
const UNREACHABLE = 'Network request failed';

// A token left by older builds of the app; read as a fallback, never written.
const LEGACY_TOKEN_KEY = '@access_token';

async function resolveToken(token: string | undefined): Promise<string> {
  const found = token || (await plainStore.getItem(LEGACY_TOKEN_KEY));
  if (!found) throw new ApiError(401, 'No token provided');
  return found;
}

async function errorMessage(response: Response): Promise<string> {
  try {
    const body: unknown = JSON.parse(await response.text());
    const message = isRecord(body) ? body.message : undefined;
    return typeof message === 'string' && message !== '' ? message : SERVER_ERROR;
  } catch (error) {
    console.error('Error parsing error response:', error);
    return SERVER_ERROR;
  }
}

// The dialogs' one way to the backend: every failure comes out as ApiError, NetworkError or an
// Error whose message starts "Error inesperado: ", ready to be shown. Never retries.
export async function fetchAPI<T = unknown>(
  path: string,
  method: HttpMethod = 'GET',
  body?: object,
  token?: string,
  extraHeaders: Record<string, string> = {},
): Promise<T> {
  try {
    const bearer = await resolveToken(token);
    const response = await httpFetch(`${config.apiBaseUrl}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${bearer}`,
        ...extraHeaders,
      },
      credentials: 'include',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
    return JSON.parse(await response.text()) as T;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof Error && error.message === UNREACHABLE) {
      throw new NetworkError(NETWORK_MESSAGE);
    }
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`Error inesperado: ${detail}`);
  }
}
