import type { DashboardData } from '../../types/DashboardData';
import type { DashboardBody } from './DashboardBody';
import { mapUserAndBalance } from './mapUserAndBalance';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Throws for a body it cannot read, so the caller takes its failure path.
export function mapDashboardData(body: unknown): DashboardData {
  if (!isRecord(body) || !isRecord(body.user)) {
    throw new Error('Dashboard answer without user');
  }
  const { user, balance, company } = body as DashboardBody;
  return {
    ...mapUserAndBalance(user, balance ?? undefined),
    company: company ? { name: company.name } : null,
  };
}
