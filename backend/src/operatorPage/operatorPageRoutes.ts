/*
 * Registers the operator's web page, its sign-in and the JSON and CSV routes the page calls. The
 * files and the sign-in sit outside the inner scope; the sign-in exchanges the admin token and a
 * name for a session token. Requests to the inner scope pass an origin check and then a session
 * check, which leaves the session on the request so that handlers can record who acted. Handlers
 * mostly convert or clean the input and leave the work to domain functions. The session store and
 * the two failure counters are shared by all requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { companySide } from './companySide';
import { ledgerCsv, transfersCsv } from './csv';
import { checkTransferFilter, operatorUser, transferPage, userPage } from './operatorQueries';
import {
  createOperatorSessions,
  fromThePage,
  type OperatorSession,
  sentSessionToken,
} from './operatorSessions';
import { readTransferFilter, TransferQuery } from './transferSearch';
import { findUserById } from '../domain/accounts';
import {
  approveAssociation,
  approveTransfer,
  associations,
  creditCups,
  rejectAssociation,
  rejectTransfer,
  updateCoffeePrice,
  updateExchangeRate,
  updateManualApproval,
  updatePaymentWindow,
} from '../domain/adminOperations';
import { cleanName, NAME_PATTERN } from '../domain/cleanName';
import { DomainError } from '../domain/DomainError';
import {
  MAX_CREDIT_CUPS,
  PAYMENT_WINDOW_BOUNDS,
  PRICE_BOUNDS,
  RATE_BOUNDS,
} from '../domain/operatorLimits';
import {
  coffeePriceUsd,
  exchangeRate,
  manualApproval,
  paymentWindowDays,
} from '../domain/operatorSettings';
import { settingsChanges, type ChangedBy } from '../domain/settingsLog';
import type { FailedSecrets } from '../http/failedSecrets';
import { PageLimit } from '../http/pageLimit';
import { refuseWhileLocked } from '../http/requireSecret';
import { LookupEmail } from '../http/wireSchemas';
import type { LedgerActor } from '../ledger/ledger';
import { LedgerQuery, readLedger } from '../ledger/ledgerRoutes';
import { CreditReason, DecisionReason } from '../ledger/ledgerWire';
import type { Api, RouteContext } from '../routes/RouteContext';

// The operator's web page at /admin/: plain files, read once, and the JSON routes behind it,
// reached with the session token the sign-in gives the page (never with the admin token).

const PAGE_DIR = join(__dirname, 'page');
/**
 * Only these exact paths are served. The requested path is never used to build a file name.
 */
const FILES = {
  '/admin/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/admin/operator.js': { file: 'operator.js', type: 'text/javascript; charset=utf-8' },
  '/admin/operator.css': { file: 'operator.css', type: 'text/css; charset=utf-8' },
} as const;

/**
 * The policy starts from 'none' and opens only what the page needs from its own origin. Inline
 * scripts and styles are blocked, so they have to live in operator.js and operator.css. Native
 * form submission is blocked too, so the page must send its data from script.
 */
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * A closed object: properties the schema does not name are not part of a valid body.
 */
const body = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
/**
 * Fifteen digits stay below 2^53, so Number converts any matching text exactly.
 */
const Digits = Type.String({ pattern: '^\\d{1,15}$' });
const Limit = PageLimit(100);
const TransferState = Type.Union([
  Type.Literal('approved'),
  Type.Literal('pending'),
  Type.Literal('rejected'),
]);
const ByEmail = body({ email: LookupEmail });
const ByTransaction = body({ transactionId: Type.String({ minLength: 1, maxLength: 24 }) });

/**
 * Optional because requests outside the signed-in scope never get a session.
 */
declare module 'fastify' {
  interface FastifyRequest {
    operatorSession?: OperatorSession;
  }
}

/**
 * Keeps an absent query value absent, where a plain Number(undefined) would give NaN.
 */
const optionalNumber = (text?: string) => (text === undefined ? undefined : Number(text));

// A download, never shown in the page itself.
function sendCsv(reply: FastifyReply, name: string, text: string) {
  // The name goes between quotes in the header without escaping, so callers must pass one free of
  // quotes and line breaks.
  return reply
    .headers(PAGE_HEADERS)
    .header('content-disposition', `attachment; filename="${name}"`)
    .type('text/csv; charset=utf-8')
    .send(text);
}

/**
 * The sign-in route checks and feeds wrongAdminTokens, while the signed-in scope does the same
 * with wrongSessions.
 */
type PageSecrets = {
  adminToken: string;
  wrongAdminTokens: FailedSecrets;
  wrongSessions: FailedSecrets;
};

export function registerOperatorPage(
  app: Api,
  context: RouteContext,
  { adminToken, wrongAdminTokens, wrongSessions }: PageSecrets,
): void {
  const { db, now } = context;
  const sessions = createOperatorSessions(adminToken);
  // The files are read while the routes are being registered, so a missing one throws here and not
  // at the first visit. An edited file is not served until the server registers the page again.
  const files = Object.fromEntries(
    Object.entries(FILES).map(([path, { file, type }]) => [
      path,
      { text: readFileSync(join(PAGE_DIR, file), 'utf8'), type },
    ]),
  );

  // The trailing slash matters to the browser: relative addresses resolve against /admin/ with it,
  // but against / without it.
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/', 308));
  for (const [path, { text, type }] of Object.entries(files)) {
    app.get(path, async (_request, reply) => reply.headers(PAGE_HEADERS).type(type).send(text));
  }

  // Sending a reply inside an onRequest hook ends the request there, so the handler never runs.
  // The sign-in uses this hook directly and the inner scope adds it for all its routes.
  const refuseForeign = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromThePage(request)) return reply.status(403).send({ message: 'Origen no permitido' });
  };

  app.post(
    '/admin/session',
    {
      onRequest: refuseForeign,
      schema: {
        body: body({
          operator: Type.String({ minLength: 1, maxLength: 60, pattern: NAME_PATTERN }),
          token: Type.String({ minLength: 1, maxLength: 512 }),
        }),
      },
    },
    async (request, reply) => {
      // The lock is tested before the token is compared, so during a lock even the right token
      // opens no session. A true result means the reply has already been sent, hence the bare
      // return.
      if (await refuseWhileLocked(wrongAdminTokens, request, reply)) return reply;
      // Should cleanName throw, the token has not been compared yet and no failure is counted.
      const operator = cleanName(request.body.operator, 'nombre');
      // The time comes from the context's clock, the same one the session lookup below uses, so
      // both agree on a session's age.
      const session = sessions.signIn(request.body.token, operator, now().getTime());
      if (session === undefined) {
        wrongAdminTokens.fail(request.ip);
        return reply.status(401).send({ message: 'El token de administración no es válido' });
      }
      return { operator, session };
    },
  );

  // Everything below needs the page's own origin and the session token in its header.
  app.register(async (scope) => {
    // Hooks added to this scope stay inside it, so the page files and the sign-in above remain
    // reachable without a session. The type provider derives the types of body, query and params
    // from each route's schema.
    const signedIn = scope.withTypeProvider<TypeBoxTypeProvider>();
    // Hooks run in the order they are added: a request from a foreign origin gets its 403 before
    // it can add to the session failures. Both run at onRequest, before the body is parsed, so a
    // refused request's body is never validated.
    signedIn.addHook('onRequest', refuseForeign);
    signedIn.addHook('onRequest', async (request, reply) => {
      if (await refuseWhileLocked(wrongSessions, request, reply)) return reply;
      const session = sessions.find(request, now().getTime());
      if (!session) {
        // Only a token that was sent and not recognised counts as a failure. A request without one
        // gets the same 401 but brings the address no closer to a lock.
        if (sentSessionToken(request) !== undefined) wrongSessions.fail(request.ip);
        return reply.status(401).send({ message: 'Inicia sesión de nuevo' });
      }
      request.operatorSession = session;
    });
    // By the time a handler calls this, the hook above has set the session; the optional chaining
    // is there because the field's type is optional. The name is taken from the session and never
    // from the request body.
    const actorOf = (request: FastifyRequest): LedgerActor => ({
      kind: 'operator',
      name: request.operatorSession?.operator ?? '',
    });
    // The time is taken at each call, so a change is stamped when it is made and not when the
    // routes were registered.
    const changedBy = (request: FastifyRequest): ChangedBy => ({
      name: request.operatorSession?.operator ?? '',
      at: now(),
    });

    // Reaching this handler already means the hook accepted the token, so the page can use it to
    // find out whether its session still holds.
    signedIn.get('/admin/session', async (request) => ({
      operator: request.operatorSession?.operator,
    }));
    signedIn.delete('/admin/session', async (request) => {
      sessions.signOut(request);
      return { ok: true };
    });

    signedIn.get(
      '/admin/api/associations',
      { schema: { querystring: Type.Object({ status: Type.Optional(TransferState) }) } },
      // The first page of the oldest requests: the page decides them from the top down.
      async (request) => associations(db, { status: request.query.status }),
    );
    signedIn.post(
      '/admin/api/associations/approve',
      { schema: { body: ByEmail } },
      async (request) => approveAssociation(db, request.body.email, now()),
    );
    signedIn.post(
      '/admin/api/associations/reject',
      { schema: { body: body({ email: LookupEmail, reason: DecisionReason }) } },
      async (request) =>
        rejectAssociation(db, request.body.email, now(), cleanName(request.body.reason, 'motivo')),
    );

    // TransferQuery is a plain set of properties, so the list can spread it and add paging, while
    // the CSV route below uses it alone and exports without a cursor or limit.
    signedIn.get(
      '/admin/api/transactions',
      {
        schema: {
          querystring: Type.Object({
            ...TransferQuery,
            before: Type.Optional(Digits),
            limit: Type.Optional(Limit),
          }),
        },
      },
      async (request) =>
        transferPage(
          db,
          {
            ...readTransferFilter(request.query),
            before: optionalNumber(request.query.before),
            limit: optionalNumber(request.query.limit),
          },
          context.timeZone,
        ),
    );
    // The same filters as the list, refused alike, every page of it in one file.
    signedIn.get(
      '/admin/api/transactions.csv',
      { schema: { querystring: Type.Object(TransferQuery) } },
      async (request, reply) => {
        const filter = readTransferFilter(request.query);
        checkTransferFilter(filter);
        // The whole text is built before sendCsv touches the reply, so an error while reading the
        // rows gives an ordinary error reply and not a truncated file.
        return sendCsv(reply, 'transferencias.csv', transfersCsv(db, filter, context.timeZone));
      },
    );
    signedIn.post(
      '/admin/api/transactions/approve',
      { schema: { body: ByTransaction } },
      async (request) => approveTransfer(db, request.body.transactionId, now(), actorOf(request)),
    );
    // Spreading the properties of ByTransaction keeps the id rule equal to the approve route's;
    // the reason is required here.
    signedIn.post(
      '/admin/api/transactions/reject',
      { schema: { body: body({ ...ByTransaction.properties, reason: DecisionReason }) } },
      async (request) =>
        rejectTransfer(db, request.body.transactionId, now(), {
          actor: actorOf(request),
          reason: cleanName(request.body.reason, 'motivo'),
        }),
    );

    signedIn.get(
      '/admin/api/users',
      {
        schema: {
          querystring: Type.Object({
            search: Type.Optional(Type.String({ maxLength: 254 })),
            before: Type.Optional(Digits),
            limit: Type.Optional(Limit),
          }),
        },
      },
      async (request) =>
        userPage(db, {
          search: request.query.search,
          before: optionalNumber(request.query.before),
          limit: optionalNumber(request.query.limit),
        }),
    );
    signedIn.get(
      '/admin/api/users/:userId',
      { schema: { params: Type.Object({ userId: Digits }) } },
      async (request) => operatorUser(db, Number(request.params.userId)),
    );
    // Uses the same query schema and reader as the admin-token route, so the limit follows
    // PageLimit(200) and not the PageLimit(100) of this page's other lists.
    signedIn.get(
      '/admin/api/users/:userId/ledger',
      {
        schema: {
          params: Type.Object({ userId: Digits }),
          querystring: LedgerQuery,
        },
      },
      async (request) => readLedger(context, Number(request.params.userId), request.query),
    );
    signedIn.get(
      '/admin/api/users/:userId/ledger.csv',
      { schema: { params: Type.Object({ userId: Digits }) } },
      async (request, reply) => {
        const userId = Number(request.params.userId);
        // ledgerCsv makes no check of its own that the user exists, so an unknown id is refused
        // here, before any file is built.
        if (!findUserById(db, userId)) throw new DomainError('not_found', 'Usuario no encontrado');
        // The file name uses the converted number, so a path id of 007 gives movimientos-7.csv.
        return sendCsv(reply, `movimientos-${userId}.csv`, ledgerCsv(db, userId, context.timeZone));
      },
    );
    signedIn.get(
      '/admin/api/users/:userId/company',
      { schema: { params: Type.Object({ userId: Digits }) } },
      async (request) => companySide(db, Number(request.params.userId), now()),
    );
    // The amount must be a whole number of at least 1, so a zero or negative credit fails the
    // schema before creditCups is called.
    signedIn.post(
      '/admin/api/users/credit',
      {
        schema: {
          body: body({
            email: LookupEmail,
            cups: Type.Integer({ minimum: 1, maximum: MAX_CREDIT_CUPS }),
            reason: CreditReason,
          }),
        },
      },
      async (request) =>
        creditCups(db, request.body.email, request.body.cups, {
          actor: actorOf(request),
          note: cleanName(request.body.reason, 'motivo'),
          now: now(),
        }),
    );

    signedIn.get(
      '/admin/api/settings/changes',
      { schema: { querystring: Type.Object({ before: Type.Optional(Digits) }) } },
      async (request) => settingsChanges(db, { before: optionalNumber(request.query.before) }),
    );
    // The bounds travel with the current values, so the page can show the limits without keeping a
    // copy of them. The PUT schemas below check only the type, so a range rule belongs in the
    // update function each route calls.
    signedIn.get('/admin/api/settings', async () => ({
      rate: exchangeRate(db),
      price_usd: coffeePriceUsd(db),
      payment_window_days: paymentWindowDays(db),
      manual_approval: manualApproval(db),
      bounds: {
        rate: RATE_BOUNDS,
        price_usd: PRICE_BOUNDS,
        payment_window_days: PAYMENT_WINDOW_BOUNDS,
      },
    }));
    signedIn.put(
      '/admin/api/settings/exchange-rate',
      { schema: { body: body({ rate: Type.Number() }) } },
      async (request) => updateExchangeRate(db, request.body.rate, changedBy(request)),
    );
    signedIn.put(
      '/admin/api/settings/coffee-price',
      { schema: { body: body({ price_usd: Type.Number() }) } },
      async (request) => updateCoffeePrice(db, request.body.price_usd, changedBy(request)),
    );
    // Days must be a whole number, unlike the rate and the price, which may carry decimals.
    signedIn.put(
      '/admin/api/settings/payment-window',
      { schema: { body: body({ days: Type.Integer() }) } },
      async (request) => updatePaymentWindow(db, request.body.days, changedBy(request)),
    );
    signedIn.put(
      '/admin/api/settings/manual-approval',
      { schema: { body: body({ enabled: Type.Boolean() }) } },
      async (request) => updateManualApproval(db, request.body.enabled, changedBy(request)),
    );
  });
}
