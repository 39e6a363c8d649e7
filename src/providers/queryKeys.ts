import type { QueryKey } from '@tanstack/react-query';

// Every query the app keeps is asked with the session's token, which its key names second: an
// answer asked with an earlier token lands in a query of its own, never in the view of the
// session signed in now, and the session's end drops them all.
export const DASHBOARD_QUERY = 'dashboard';
const RECHARGE_SETTINGS_QUERY = 'recharge-settings';
const ASSOCIATION_STATUS_QUERY = 'association-status';
const MOVEMENTS_QUERY = 'movements';
const MOVEMENTS_CHECK_QUERY = 'movements-check';

const SESSION_QUERIES: readonly unknown[] = [
  DASHBOARD_QUERY,
  RECHARGE_SETTINGS_QUERY,
  ASSOCIATION_STATUS_QUERY,
  MOVEMENTS_QUERY,
  MOVEMENTS_CHECK_QUERY,
];

export const queryKeys = {
  dashboard: (token: string) => [DASHBOARD_QUERY, token] as const,
  rechargeSettings: (token: string) => [RECHARGE_SETTINGS_QUERY, token] as const,
  associationStatus: (token: string) => [ASSOCIATION_STATUS_QUERY, token] as const,
  // The history's pages, and home's look at its newest movements.
  movements: (token: string, userId: string) => [MOVEMENTS_QUERY, token, userId] as const,
  movementsCheck: (token: string, userId: string) =>
    [MOVEMENTS_CHECK_QUERY, token, userId] as const,
};

// A query kept for a session other than the one of this token (every one, for an empty token).
export const isOfOtherSession = (queryKey: QueryKey, token: string) =>
  SESSION_QUERIES.includes(queryKey[0]) && (queryKey[1] ?? '') !== token;
