/*
 * Answers the dashboard request with the user, balance and company parts of the account view built
 * for the current time.
 */
import type { Api, RouteContext } from './RouteContext';
import { findUserById, type UserRow } from '../domain/accounts';
import { accountView } from '../domain/accountView';
import { Dashboard, errorReplies } from '../http/wireSchemas';

export function registerUserRoutes(app: Api, { db, now }: RouteContext): void {
  // No `data` wrapper here, unlike the account endpoints.
  app.get(
    '/user/dashboard',
    { schema: { response: { 200: Dashboard, ...errorReplies } } },
    async (request) => {
      const view = accountView(db, findUserById(db, request.userId) as UserRow, now());
      // Without a company the field is null, because JSON would drop an undefined one.
      return { user: view.user, balance: view.balance, company: view.company ?? null };
    },
  );
}
