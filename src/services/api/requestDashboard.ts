/*
 * Fetches the signed-in user's dashboard with a bearer token and maps the parsed body to the app's
 * own shape. A refused request surfaces as an error carrying the HTTP status. Nothing is caught
 * here, so network, parsing and mapping failures reach the caller unchanged.
 */
import { config } from '../../config';
import type { DashboardData } from '../../types/DashboardData';
import { mapDashboardData } from './mapDashboardData';

export class DashboardRequestError extends Error {
  /**
   * Kept as a number so that a caller can branch on it, for example on 401, without reading the
   * message.
   */
  readonly status: number;

  constructor(status: number) {
    super(`Dashboard request failed with status ${status}`);
    this.name = 'DashboardRequestError';
    this.status = status;
  }
}

// Any failure throws; the provider decides what a failure means for the session.
export async function requestDashboard(token: string): Promise<DashboardData> {
  const response = await fetch(`${config.apiBaseUrl}/user/dashboard`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = JSON.parse(await response.text());
  if (!response.ok) throw new DashboardRequestError(response.status);
  return mapDashboardData(body);
}
