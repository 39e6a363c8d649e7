import type { AccountBalance, AccountUser } from './AccountRecord';

// "/user/dashboard" answers with these members at the top level, without a `data` wrapper.
export type DashboardBody = {
  user: AccountUser;
  balance?: AccountBalance;
  company?: { name: string };
};
