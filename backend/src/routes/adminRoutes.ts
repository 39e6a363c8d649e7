import { Type } from 'typebox';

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
import { AssociationLine, AssociationState, TransactionLine, UserLine } from '../domain/adminViews';
import { errorReplies, LimitPeriod, LookupEmail } from '../http/wireSchemas';
import type { Api, RouteContext } from './RouteContext';

const body = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
const answers = <T extends object>(ok: T) => ({ 200: ok, ...errorReplies });

const Company = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  limit: Type.Integer(),
  limitPeriod: LimitPeriod,
  isUnlimited: Type.Boolean(),
  isSpecial: Type.Boolean(),
});

const Decision = Type.Object({
  email: Type.String(),
  status: AssociationState,
  company: Type.String(),
});

const ByEmail = body({ email: LookupEmail });

const NewCompanyBody = body({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  code: Type.String({ minLength: 1, maxLength: 6 }),
  limit: Type.Integer({ minimum: 0 }),
  limitPeriod: LimitPeriod,
  isUnlimited: Type.Boolean({ default: false }),
  isSpecial: Type.Boolean({ default: false }),
});

// Registered inside the admin scope (prefix `/admin`), which checks the admin token first.
export function registerAdminRoutes(app: Api, { db, now }: RouteContext): void {
  app.get('/users', { schema: { response: answers(Type.Array(UserLine)) } }, async () => users(db));
  app.get(
    '/transactions',
    { schema: { response: answers(Type.Array(TransactionLine)) } },
    async () => transactions(db),
  );
  app.get('/companies', { schema: { response: answers(Type.Array(Company)) } }, async () =>
    companies(db),
  );
  app.get(
    '/associations',
    {
      schema: {
        querystring: Type.Object({ status: Type.Optional(AssociationState) }),
        response: answers(Type.Array(AssociationLine)),
      },
    },
    async (request) => associations(db, request.query.status),
  );

  app.post(
    '/associations/approve',
    { schema: { body: ByEmail, response: answers(Decision) } },
    async (request) => approveAssociation(db, request.body.email, now()),
  );
  app.post(
    '/associations/reject',
    { schema: { body: ByEmail, response: answers(Decision) } },
    async (request) => rejectAssociation(db, request.body.email, now()),
  );
  app.post(
    '/users/credit',
    {
      schema: {
        body: body({
          email: LookupEmail,
          cups: Type.Integer({ minimum: 1, maximum: MAX_CREDIT_CUPS }),
        }),
        response: answers(Type.Object({ email: Type.String(), coffees: Type.Integer() })),
      },
    },
    async (request) => creditCups(db, request.body.email, request.body.cups),
  );
  app.put(
    '/settings/exchange-rate',
    {
      schema: {
        body: body({ rate: Type.Number({ exclusiveMinimum: 0 }) }),
        response: answers(Type.Object({ rate: Type.Number() })),
      },
    },
    async (request) => updateExchangeRate(db, request.body.rate),
  );
  app.put(
    '/settings/coffee-price',
    {
      schema: {
        body: body({ price_usd: Type.Number({ exclusiveMinimum: 0 }) }),
        response: answers(Type.Object({ price_usd: Type.Number() })),
      },
    },
    async (request) => updateCoffeePrice(db, request.body.price_usd),
  );
  app.post(
    '/companies',
    { schema: { body: NewCompanyBody, response: { 201: Company, ...errorReplies } } },
    async (request, reply) => reply.status(201).send(addCompany(db, request.body)),
  );
}
