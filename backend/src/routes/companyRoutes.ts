/*
 * Lets a signed-in customer ask to join a company by its code and see how the latest request
 * stands. Both routes act on request.userId, which must be set before they run. Association rules
 * live in the domain calls; what is kept here is the wire format and two counters, per address and
 * per account, that guard the code route alone.
 */
import { Type } from 'typebox';

import type {
  AssociateReply as WireAssociateReply,
  AssociateRequest,
  AssociationStatusReply,
} from '@common/wireTypes';

import type { Api, RouteContext } from './RouteContext';
import { latestAssociation, requestAssociation } from '../domain/associations';
import { findCompanyById } from '../domain/companies';
import { attemptLimiter } from '../http/attemptLimiter';
import { CompanyName, errorReplies, readAs, sameAs } from '../http/wireSchemas';

const AssociateBody = sameAs<AssociateRequest>()(
  Type.Object(
    { company_code: Type.String({ minLength: 1, maxLength: 32 }) },
    { additionalProperties: false },
  ),
);

const AssociationStatus = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
]);

// Either the bare JSON text "none" or the latest request.
const StatusReply = readAs<AssociationStatusReply>()(
  Type.Union([
    Type.Literal('none'),
    Type.Object({
      status: AssociationStatus,
      company: Type.Optional(CompanyName),
      reason: Type.Optional(Type.String()),
    }),
  ]),
);

/**
 * The status is the single literal 'pending': a successful request through this route is never
 * approved on the spot.
 */
const AssociateReply = readAs<WireAssociateReply>()(
  Type.Object({
    status: Type.Literal('pending'),
    message: Type.String(),
    company: CompanyName,
  }),
);

const TOO_MANY_CODES = 'Demasiados intentos con códigos de empresa. Inténtalo de nuevo más tarde.';

export function registerCompanyRoutes(app: Api, { db, now, limits }: RouteContext): void {
  // Codes are short: without a limit the whole space is swept in a minute.
  const codesPerAddress = attemptLimiter(
    app,
    limits.companyCodes.perAddress,
    (request) => request.ip,
    TOO_MANY_CODES,
  );
  // Counts by user id, so changing address does not reset it. It runs as preHandler, later than
  // the address limit, and needs userId by then: without it, String() would put callers together
  // under "undefined".
  const codesPerAccount = attemptLimiter(
    app,
    limits.companyCodes.perAccount,
    (request) => String(request.userId),
    TOO_MANY_CODES,
  );

  app.get(
    '/company/association/status',
    { schema: { response: { 200: StatusReply, ...errorReplies } } },
    async (request, reply) => {
      // Only the latest request is reported; an earlier one does not show, whatever its status.
      const association = latestAssociation(db, request.userId);
      if (!association) {
        // The bare JSON text, not a record; a text payload leaves as written.
        return reply.type('application/json; charset=utf-8').send('"none"' as 'none');
      }
      const company = findCompanyById(db, association.company_id);
      // A company that is not found leaves `company` undefined, which JSON omits and the schema
      // allows. The reason is sent for rejections alone: an approved request with a
      // decision_reason goes out without it, and so does a rejection whose reason is null or
      // empty.
      return {
        status: association.status,
        company: company ? { name: company.name } : undefined,
        // What the company's administrator said when rejecting, if anything.
        ...(association.status === 'rejected' && association.decision_reason
          ? { reason: association.decision_reason }
          : {}),
      };
    },
  );

  app.post(
    '/company/associate',
    {
      onRequest: codesPerAddress,
      preHandler: codesPerAccount,
      schema: { body: AssociateBody, response: { 200: AssociateReply, ...errorReplies } },
    },
    async (request) => {
      // There is no branch for a refused code: the reply is built once requestAssociation has
      // returned a company, and an error thrown there leaves the handler as it is.
      const company = requestAssociation(db, request.userId, request.body.company_code, now());
      return {
        status: 'pending' as const,
        message: 'Solicitud enviada',
        company: { name: company.name },
      };
    },
  );
}
