import type { FastifyInstance } from 'fastify';

import { findUserById, type UserRow } from '../domain/accounts';
import { accountView } from '../domain/accountView';
import { requireUser } from '../http/requireUser';
import type { RouteContext } from './RouteContext';

export function registerUserRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  // No `data` wrapper here, unlike the account endpoints.
  app.get('/user/dashboard', { onRequest: requireUser(db) }, async (request) => {
    const view = accountView(db, findUserById(db, request.userId) as UserRow, now());
    return { user: view.user, balance: view.balance, company: view.company ?? null };
  });
}
