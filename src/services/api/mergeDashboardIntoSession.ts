import type { DashboardData } from '../../types/DashboardData';
import type { Session } from '../../types/Session';

// Only balances and company come from the dashboard; the token and the profile stay as they were.
export function mergeDashboardIntoSession(session: Session, dashboard: DashboardData): Session {
  const { company: _previousCompany, ...rest } = session;
  const merged: Session = { ...rest, prepaid_balance: dashboard.prepaid_balance };
  const postpaid = dashboard.postpaid_balance ?? session.postpaid_balance;
  if (postpaid) merged.postpaid_balance = postpaid;
  if (dashboard.company) merged.company = dashboard.company;
  return merged;
}
