import type { FastifyInstance } from 'fastify';

import { findCompanyById } from '../domain/companies';
import { latestAssociation, requestAssociation } from '../domain/associations';
import { requireUser } from '../http/requireUser';
import type { RouteContext } from './RouteContext';

const associateSchema = {
  body: {
    type: 'object',
    required: ['company_code'],
    properties: { company_code: { type: 'string', minLength: 1, maxLength: 32 } },
  },
};

export function registerCompanyRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  const onRequest = requireUser(db);

  app.get('/company/association/status', { onRequest }, async (request, reply) => {
    const association = latestAssociation(db, request.userId);
    if (!association) {
      // The bare JSON text, not a record.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify('none'));
    }
    const company = findCompanyById(db, association.company_id);
    return { status: association.status, company: company ? { name: company.name } : undefined };
  });

  app.post<{ Body: { company_code: string } }>(
    '/company/associate',
    { schema: associateSchema, onRequest },
    async (request) => {
      const company = requestAssociation(db, request.userId, request.body.company_code, now());
      return {
        status: 'pending',
        message: 'Solicitud enviada',
        company: { name: company.name },
      };
    },
  );
}
