import type { FastifyInstance } from 'fastify';

import { consumeCup, type PaymentType } from '../domain/consumeCup';
import { requireSecret } from '../http/requireSecret';
import type { RouteContext } from './RouteContext';

const schema = {
  body: {
    type: 'object',
    required: ['userId', 'paymentType'],
    properties: {
      userId: { type: 'string', pattern: '^[0-9]{1,15}$' },
      paymentType: { type: 'string', enum: ['prepaid', 'postpaid'] },
    },
  },
};

export function registerMachineRoutes(
  app: FastifyInstance,
  { db, now, machineKey }: RouteContext,
): void {
  const onRequest = requireSecret((request) => {
    const key = request.headers['x-machine-key'];
    return typeof key === 'string' ? key : undefined;
  }, machineKey);

  app.post<{ Body: { userId: string; paymentType: PaymentType } }>(
    '/machine/consume',
    { schema, onRequest },
    async (request) => {
      consumeCup(db, Number(request.body.userId), request.body.paymentType, now());
      return { ok: true };
    },
  );
}
