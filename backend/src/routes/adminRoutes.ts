/*
 * Exposes the operator's administration over HTTP: paged lists, decisions on transfers and
 * associations, cup credits, settings and new companies. A request passes its TypeBox schema
 * first, then a short handler that converts or cleans what the schema cannot and calls one domain
 * operation with the database. The result goes back through a response schema, so a field added to
 * a domain result also has to be declared here to be part of the reply. Handlers keep no state
 * between requests and take the time from the injected now().
 */
import { Type, type TSchema } from 'typebox';

import type { Api, RouteContext } from './RouteContext';
import {
  addCompany,
  approveAssociation,
  associations,
  companies,
  creditCups,
  approveTransfer,
  rejectAssociation,
  rejectTransfer,
  transactions,
  updateCoffeePrice,
  updateExchangeRate,
  updateManualApproval,
  updatePaymentWindow,
  users,
} from '../domain/adminOperations';
import { AssociationLine, AssociationState, TransactionLine, UserLine } from '../domain/adminViews';
import { cleanName, NAME_PATTERN } from '../domain/cleanName';
import {
  COMPANY_LIMIT_MAX,
  MAX_CREDIT_CUPS,
  PAYMENT_WINDOW_BOUNDS,
} from '../domain/operatorLimits';
import { PageLimit } from '../http/pageLimit';
import { errorReplies, LimitPeriod, LookupEmail } from '../http/wireSchemas';
import {
  API_OPERATOR,
  API_OPERATOR_NAME,
  CreditReason,
  DecisionReason,
} from '../ledger/ledgerWire';

/**
 * Closes a request body to undeclared properties, which Type.Object alone would let through. The
 * generic keeps the exact property types, so request.body stays typed in the handlers.
 */
const body = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
/**
 * Pairs the success schema with the shared error replies, for routes that succeed with 200. A
 * route with another success code has to build its own map, as the company creation does.
 */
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
/**
 * The id stays text with a bounded length; whether it names a transfer is settled in the domain
 * call, not by the schema.
 */
const ByTransaction = body({ transactionId: Type.String({ minLength: 1, maxLength: 24 }) });
// A rejection may say why; the customer reads it in their history or the company sheet.
const RejectEmail = body({ email: LookupEmail, reason: Type.Optional(DecisionReason) });
const RejectTransaction = body({
  transactionId: Type.String({ minLength: 1, maxLength: 24 }),
  reason: Type.Optional(DecisionReason),
});

/**
 * Unlike the list filter, this has no 'pending': the reply to a decision can state one of the two
 * final outcomes.
 */
const TransferDecision = Type.Object({
  transactionId: Type.String(),
  status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
  cups: Type.Integer(),
});

/**
 * The envelope shared by the paged lists. nextAfter is required but may be null, so a caller tests
 * its value, not its presence; an integer there has the form the `after` parameter accepts.
 */
const PageOf = <T extends TSchema>(line: T) =>
  Type.Object({ items: Type.Array(line), nextAfter: Type.Union([Type.Integer(), Type.Null()]) });

// Query values arrive as text and are not coerced.
const pageQuery = {
  after: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
  limit: Type.Optional(PageLimit(500)),
};

/**
 * Number(undefined) would be NaN, so absent values stay undefined and the domain function sees
 * that nothing was asked. "after=42" without a limit gives { after: 42, limit: undefined }. The
 * pattern's 15 digits keep `after` below Number.MAX_SAFE_INTEGER, so the conversion loses no
 * digit.
 */
const readPage = (query: { after?: string; limit?: string }) => ({
  after: query.after === undefined ? undefined : Number(query.after),
  limit: query.limit === undefined ? undefined : Number(query.limit),
});

/**
 * A limit of 0 is accepted, a negative or fractional one is not. The two flags may be left out:
 * with schema defaults applied, as Fastify's standard validator does, addCompany receives false
 * for them.
 */
const NewCompanyBody = body({
  name: Type.String({ minLength: 1, maxLength: 100, pattern: NAME_PATTERN }),
  code: Type.String({ minLength: 1, maxLength: 6 }),
  limit: Type.Integer({ minimum: 0, maximum: COMPANY_LIMIT_MAX }),
  limitPeriod: LimitPeriod,
  isUnlimited: Type.Boolean({ default: false }),
  isSpecial: Type.Boolean({ default: false }),
});

// Registered inside the admin scope (prefix `/admin`), which checks the admin token first.
export function registerAdminRoutes(app: Api, { db, now }: RouteContext): void {
  // The admin token names no person: its settings changes say they came through the API.
  const byApi = () => ({ name: API_OPERATOR_NAME, at: now() });
  app.get(
    '/users',
    {
      schema: {
        querystring: Type.Object(pageQuery),
        response: answers(PageOf(UserLine)),
      },
    },
    async (request) => users(db, readPage(request.query)),
  );
  // The status filter is added after the page values and stays undefined when not sent; a word
  // outside the three literals fails validation before the handler runs.
  app.get(
    '/transactions',
    {
      schema: {
        querystring: Type.Object({
          ...pageQuery,
          status: Type.Optional(
            Type.Union([
              Type.Literal('approved'),
              Type.Literal('pending'),
              Type.Literal('rejected'),
            ]),
          ),
        }),
        response: answers(PageOf(TransactionLine)),
      },
    },
    async (request) =>
      transactions(db, { ...readPage(request.query), status: request.query.status }),
  );
  app.post(
    '/transactions/approve',
    { schema: { body: ByTransaction, response: answers(TransferDecision) } },
    async (request) => approveTransfer(db, request.body.transactionId, now(), API_OPERATOR),
  );
  // `reason &&` passes a missing reason on as it is, so cleanName runs on real text alone;
  // 'motivo' is the label handed to it. The actor is the fixed API operator, because the token
  // identifies no person.
  app.post(
    '/transactions/reject',
    { schema: { body: RejectTransaction, response: answers(TransferDecision) } },
    async (request) =>
      rejectTransfer(db, request.body.transactionId, now(), {
        actor: API_OPERATOR,
        reason: request.body.reason && cleanName(request.body.reason, 'motivo'),
      }),
  );
  app.get(
    '/companies',
    {
      schema: {
        querystring: Type.Object(pageQuery),
        response: answers(PageOf(Company)),
      },
    },
    async (request) => companies(db, readPage(request.query)),
  );
  app.get(
    '/associations',
    {
      schema: {
        querystring: Type.Object({ ...pageQuery, status: Type.Optional(AssociationState) }),
        response: answers(PageOf(AssociationLine)),
      },
    },
    async (request) =>
      associations(db, { ...readPage(request.query), status: request.query.status }),
  );

  // Associations are addressed by the customer's e-mail, not by a request id, and these two calls
  // pass no actor, unlike the transfer decisions above.
  app.post(
    '/associations/approve',
    { schema: { body: ByEmail, response: answers(Decision) } },
    async (request) => approveAssociation(db, request.body.email, now()),
  );
  app.post(
    '/associations/reject',
    { schema: { body: RejectEmail, response: answers(Decision) } },
    async (request) =>
      rejectAssociation(
        db,
        request.body.email,
        now(),
        request.body.reason && cleanName(request.body.reason, 'motivo'),
      ),
  );
  // The bounds allow adding cups, never taking them away: 0 and negative counts stop at the
  // schema. What the caller sends as `reason` is handed to the domain as `note`.
  app.post(
    '/users/credit',
    {
      schema: {
        body: body({
          email: LookupEmail,
          cups: Type.Integer({ minimum: 1, maximum: MAX_CREDIT_CUPS }),
          reason: Type.Optional(CreditReason),
        }),
        response: answers(Type.Object({ email: Type.String(), coffees: Type.Integer() })),
      },
    },
    async (request) =>
      creditCups(db, request.body.email, request.body.cups, {
        actor: API_OPERATOR,
        note: request.body.reason,
        now: now(),
      }),
  );
  // exclusiveMinimum refuses 0 as well as negatives, while 0.01 passes. byApi() is called inside
  // the handler so that `at` is the moment of this change; calling it once at registration would
  // stamp every change with the start-up time.
  app.put(
    '/settings/exchange-rate',
    {
      schema: {
        body: body({ rate: Type.Number({ exclusiveMinimum: 0 }) }),
        response: answers(Type.Object({ rate: Type.Number() })),
      },
    },
    async (request) => updateExchangeRate(db, request.body.rate, byApi()),
  );
  app.put(
    '/settings/coffee-price',
    {
      schema: {
        body: body({ price_usd: Type.Number({ exclusiveMinimum: 0 }) }),
        response: answers(Type.Object({ price_usd: Type.Number() })),
      },
    },
    async (request) => updateCoffeePrice(db, request.body.price_usd, byApi()),
  );
  // The request says `days` and the reply `payment_window_days`; both names are part of the wire
  // format. The bounds come from the domain constant, so changing it there moves this check too.
  app.put(
    '/settings/payment-window',
    {
      schema: {
        body: body({
          days: Type.Integer({
            minimum: PAYMENT_WINDOW_BOUNDS.min,
            maximum: PAYMENT_WINDOW_BOUNDS.max,
          }),
        }),
        response: answers(Type.Object({ payment_window_days: Type.Integer() })),
      },
    },
    async (request) => updatePaymentWindow(db, request.body.days, byApi()),
  );
  app.put(
    '/settings/manual-approval',
    {
      schema: {
        body: body({ enabled: Type.Boolean() }),
        response: answers(Type.Object({ manual_approval: Type.Boolean() })),
      },
    },
    async (request) => updateManualApproval(db, request.body.enabled, byApi()),
  );
  // Answers 201, so the schema map is keyed by 201 instead of using answers(); under a 200 key the
  // company schema would not apply to this reply.
  app.post(
    '/companies',
    { schema: { body: NewCompanyBody, response: { 201: Company, ...errorReplies } } },
    async (request, reply) => reply.status(201).send(addCompany(db, request.body)),
  );
}
