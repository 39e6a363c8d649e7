/*
 * Turns a machine's request for a cup into one debit on a user's account. The schemas refuse a
 * malformed body or key before the handler runs, so the handler only converts the values and
 * passes them, with the current time, to consumeCup. The reply holds nothing but ok, and whatever
 * consumeCup throws takes its place.
 */
import { Type } from 'typebox';

import type { MachineDebitRequest } from '@common/wireTypes';

import type { Api, RouteContext } from './RouteContext';
import { cleanName, NAME_PATTERN } from '../domain/cleanName';
import { consumeCup } from '../domain/consumeCup';
import { errorReplies, sameAs } from '../http/wireSchemas';

const ConsumeBody = sameAs<MachineDebitRequest>()(
  Type.Object(
    {
      userId: Type.String({ pattern: '^[0-9]{1,15}$', maxLength: 15 }),
      paymentType: Type.Union([Type.Literal('prepaid'), Type.Literal('postpaid')]),
      machine: Type.Optional(Type.String({ minLength: 1, maxLength: 60, pattern: NAME_PATTERN })),
    },
    { additionalProperties: false },
  ),
);

// A retry of the same debit carries the same key; old machines send none.
const DebitHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ minLength: 1, maxLength: 100, pattern: '^[\\x21-\\x7e]+$' }),
  ),
});

// Registered inside the machine scope, which checks `X-Machine-Key` first.
export function registerMachineRoutes(app: Api, { db, now }: RouteContext): void {
  app.post(
    '/machine/consume',
    {
      schema: {
        body: ConsumeBody,
        headers: DebitHeaders,
        response: { 200: Type.Object({ ok: Type.Literal(true) }), ...errorReplies },
      },
    },
    async (request) => {
      // Fifteen digits stay below 2^53, so Number gives the exact id: "000000000000042" becomes
      // 42. A body without a machine name passes null.
      consumeCup(
        db,
        Number(request.body.userId),
        request.body.paymentType,
        now(),
        request.headers['idempotency-key'],
        request.body.machine === undefined ? null : cleanName(request.body.machine, 'máquina'),
      );
      return { ok: true as const };
    },
  );
}
