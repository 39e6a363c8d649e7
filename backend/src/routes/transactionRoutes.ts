import type { FastifyInstance } from 'fastify';

import { reportTransfer, type TransferReport } from '../domain/reportTransfer';
import { requireUser } from '../http/requireUser';
import type { RouteContext } from './RouteContext';

const digits = (pattern: string) => ({ type: 'string', pattern }) as const;

const schema = {
  body: {
    type: 'object',
    required: [
      'amount_usd',
      'amount_bs',
      'bank_code',
      'phone_number',
      'document',
      'rate',
      'payment_date',
      'reference',
    ],
    properties: {
      amount_usd: { type: 'integer', minimum: 1 },
      amount_bs: { type: 'integer', minimum: 1 },
      bank_code: digits('^\\d{4}$'),
      phone_number: digits('^58\\d{10}$'),
      document: digits('^\\d{1,8}$'),
      rate: { type: 'number', exclusiveMinimum: 0 },
      payment_date: digits('^\\d{2}/\\d{2}/\\d{4}$'),
      reference: digits('^\\d{4}$'),
    },
  },
};

export function registerTransactionRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  app.post<{ Body: TransferReport }>(
    '/transaction/create',
    { schema, onRequest: requireUser(db) },
    async (request) => {
      const approved = reportTransfer(db, request.userId, request.body, now());
      return {
        status: 'approved',
        transactionId: approved.transactionId,
        coffees: approved.cups,
        message: 'Transacción aprobada',
      };
    },
  );
}
