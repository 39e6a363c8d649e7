/*
 * Serves one user's ledger a page at a time, as JSON, to a caller holding the admin token. The
 * route's schema checks the path and query as text, then readLedger turns that text into numbers
 * and hands over to ledgerOf. readLedger needs only the database from the context, so another
 * scope can reuse it together with LedgerQuery.
 */
import { Type } from 'typebox';

import { ledgerOf } from './ledger';
import { LedgerPage } from './ledgerWire';
import { findUserById } from '../domain/accounts';
import { DomainError } from '../domain/DomainError';
import { PageLimit } from '../http/pageLimit';
import { errorReplies } from '../http/wireSchemas';
import type { Api, RouteContext } from '../routes/RouteContext';

/**
 * At most 15 digits keep Number(before) exact, since 999999999999999 is below 2^53.
 */
export const LedgerQuery = Type.Object({
  // Query values arrive as text and are not coerced.
  before: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
  limit: Type.Optional(PageLimit(200)),
});

export function readLedger(
  { db }: Pick<RouteContext, 'db'>,
  userId: number,
  query: { before?: string; limit?: string },
) {
  if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
  // A missing value stays undefined, because Number(undefined) would pass NaN on.
  return ledgerOf(db, userId, {
    before: query.before === undefined ? undefined : Number(query.before),
    limit: query.limit === undefined ? undefined : Number(query.limit),
  });
}

// Registered inside the admin scope, which checks the admin token first.
export function registerLedgerRoutes(app: Api, context: RouteContext): void {
  app.get(
    '/users/:userId/ledger',
    {
      schema: {
        params: Type.Object({ userId: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
        querystring: LedgerQuery,
        response: { 200: LedgerPage, ...errorReplies },
      },
    },
    async (request) => readLedger(context, Number(request.params.userId), request.query),
  );
}
