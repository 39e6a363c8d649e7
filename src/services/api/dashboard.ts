import { config } from '@/config';
import { httpFetch } from '@/platform/httpFetch';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';
import type { DashboardBody } from '@common/wireTypes';

import { hasDrawableMembers, isRefusalStatus, mapUserAndBalance } from './account';
import { isRecord } from './bodyChecks';

// Throws for a body it cannot read, so the caller takes its failure path.
export function mapDashboardData(body: unknown): DashboardData {
  if (!isRecord(body) || !hasDrawableMembers(body)) {
    throw new Error('Dashboard answer without user');
  }
  const { user, balance, company } = body as DashboardBody;
  return {
    ...mapUserAndBalance(user, balance ?? undefined),
    company: company ? { name: company.name } : null,
  };
}

// Only balances and company come from the dashboard; the token and the profile stay as they were.
export function mergeDashboardIntoSession(session: Session, dashboard: DashboardData): Session {
  const { company: _previousCompany, ...rest } = session;
  const merged: Session = { ...rest, prepaid_balance: dashboard.prepaid_balance };
  const postpaid = dashboard.postpaid_balance ?? session.postpaid_balance;
  if (postpaid) merged.postpaid_balance = postpaid;
  if (dashboard.company) merged.company = dashboard.company;
  return merged;
}

// The backend's refusal of the token, the one failure that ends the session.
export class SessionRefusedError extends Error {
  constructor(status: number) {
    super(`Dashboard request refused with status ${status}`);
    this.name = 'SessionRefusedError';
  }
}

// Any failure rejects, as in account.ts; a refusal with SessionRefusedError, whatever its body.
export async function requestDashboard(token: string): Promise<DashboardData> {
  const response = await httpFetch(`${config.apiBaseUrl}/user/dashboard`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  if (isRefusalStatus(response.status)) throw new SessionRefusedError(response.status);
  const body: unknown = JSON.parse(await response.text());
  if (!response.ok) throw new Error(`Dashboard request failed with status ${response.status}`);
  return mapDashboardData(body);
}
