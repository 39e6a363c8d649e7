import type { CompanyRef, Session } from './Session';

// The session's keys without the token; a missing company is an explicit null.
export type DashboardData = Omit<Session, 'token' | 'company'> & {
  company: CompanyRef | null;
};
