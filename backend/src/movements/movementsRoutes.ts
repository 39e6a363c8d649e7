/*
 * Publishes the signed-in user's movement history at GET /user/movements. The query schema checks
 * the cursor and limit as text, the handler converts the limit, and movementsOf does the reading.
 * The user id comes from the request's sign-in and not from the query, so a caller has no way to
 * name another user.
 */
import { Type } from 'typebox';

import type { MovementsPage } from '@common/wireTypes';

import { MOVEMENT_ID_PATTERN, movementsOf } from './movements';
import { PageLimit } from '../http/pageLimit';
import { errorReplies, sameAs } from '../http/wireSchemas';
import type { Api, RouteContext } from '../routes/RouteContext';

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * This shape and the two below mirror the objects toMovement builds, with the literal `kind`
 * telling them apart in the union. A field added there has to be added here too.
 */
const Report = Type.Object({
  kind: Type.Literal('report'),
  id: Type.String(),
  at: Type.String(),
  cups: Type.Integer(),
  amountUsdCents: Type.Integer(),
  amountBsCents: Type.Integer(),
  paymentDate: Type.String(),
  status: Type.Union([Type.Literal('approved'), Type.Literal('pending'), Type.Literal('rejected')]),
  reason: Nullable(Type.String()),
  decidedAt: Nullable(Type.String()),
});

const Drink = Type.Object({
  kind: Type.Literal('drink'),
  id: Type.String(),
  at: Type.String(),
  machine: Nullable(Type.String()),
  paidWith: Type.Union([Type.Literal('prepaid'), Type.Literal('postpaid')]),
});

const Credit = Type.Object({
  kind: Type.Literal('credit'),
  id: Type.String(),
  at: Type.String(),
  cups: Type.Integer(),
  reason: Nullable(Type.String()),
  opening: Type.Boolean(),
});

const Page = sameAs<MovementsPage>()(
  Type.Object({
    items: Type.Array(Type.Union([Report, Drink, Credit])),
    nextAfter: Nullable(Type.String()),
  }),
);

// Query values arrive as text and are not coerced.
const PageQuery = Type.Object({
  after: Type.Optional(Type.String({ pattern: MOVEMENT_ID_PATTERN })),
  limit: Type.Optional(PageLimit(100)),
});

// Registered inside the signed-in scope: the user is the token's owner.
export function registerMovementRoutes(app: Api, { db }: RouteContext): void {
  // An omitted limit is passed as undefined so that the default of 20 in movementsOf applies. An
  // `after` that fits the pattern is still refused if it names no movement of this user.
  app.get(
    '/user/movements',
    { schema: { querystring: PageQuery, response: { 200: Page, ...errorReplies } } },
    async (request) =>
      movementsOf(db, request.userId, {
        after: request.query.after,
        limit: request.query.limit === undefined ? undefined : Number(request.query.limit),
      }),
  );
}
