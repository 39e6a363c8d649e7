import type { FastifyInstance } from 'fastify';

import {
  addCompany,
  approveAssociation,
  associations,
  companies,
  creditCups,
  MAX_CREDIT_CUPS,
  rejectAssociation,
  transactions,
  updateCoffeePrice,
  updateExchangeRate,
  users,
} from '../domain/adminOperations';
import type { NewCompany } from '../domain/companies';
import { LIMIT_PERIODS } from '../domain/periodStart';
import { readBearer } from '../http/readBearer';
import { requireSecret } from '../http/requireSecret';
import type { RouteContext } from './RouteContext';

const email = { type: 'string', minLength: 1, maxLength: 254 } as const;

const bodyOf = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', required, properties },
});

export function registerAdminRoutes(
  app: FastifyInstance,
  { db, now, adminToken }: RouteContext,
): void {
  const onRequest = requireSecret(readBearer, adminToken);

  app.get('/admin/users', { onRequest }, async () => users(db));
  app.get('/admin/transactions', { onRequest }, async () => transactions(db));
  app.get('/admin/companies', { onRequest }, async () => companies(db));
  app.get<{ Querystring: { status?: string } }>(
    '/admin/associations',
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: ['pending', 'approved', 'rejected'] } },
        },
      },
    },
    async (request) => associations(db, request.query.status),
  );

  app.post<{ Body: { email: string } }>(
    '/admin/associations/approve',
    { onRequest, schema: bodyOf({ email }, ['email']) },
    async (request) => approveAssociation(db, request.body.email, now()),
  );
  app.post<{ Body: { email: string } }>(
    '/admin/associations/reject',
    { onRequest, schema: bodyOf({ email }, ['email']) },
    async (request) => rejectAssociation(db, request.body.email, now()),
  );
  app.post<{ Body: { email: string; cups: number } }>(
    '/admin/users/credit',
    {
      onRequest,
      schema: bodyOf({ email, cups: { type: 'integer', minimum: 1, maximum: MAX_CREDIT_CUPS } }, [
        'email',
        'cups',
      ]),
    },
    async (request) => creditCups(db, request.body.email, request.body.cups),
  );
  app.put<{ Body: { rate: number } }>(
    '/admin/settings/exchange-rate',
    { onRequest, schema: bodyOf({ rate: { type: 'number', exclusiveMinimum: 0 } }, ['rate']) },
    async (request) => updateExchangeRate(db, request.body.rate),
  );
  app.put<{ Body: { price_usd: number } }>(
    '/admin/settings/coffee-price',
    {
      onRequest,
      schema: bodyOf({ price_usd: { type: 'number', exclusiveMinimum: 0 } }, ['price_usd']),
    },
    async (request) => updateCoffeePrice(db, request.body.price_usd),
  );
  app.post<{ Body: NewCompany }>(
    '/admin/companies',
    {
      onRequest,
      schema: bodyOf(
        {
          name: { type: 'string', minLength: 1, maxLength: 100 },
          code: { type: 'string', minLength: 1, maxLength: 6 },
          limit: { type: 'integer', minimum: 0 },
          limitPeriod: { type: 'string', enum: [...LIMIT_PERIODS] },
          isUnlimited: { type: 'boolean', default: false },
          isSpecial: { type: 'boolean', default: false },
        },
        ['name', 'code', 'limit', 'limitPeriod'],
      ),
    },
    async (request, reply) => reply.status(201).send(addCompany(db, request.body)),
  );
}
