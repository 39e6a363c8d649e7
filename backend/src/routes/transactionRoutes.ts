/*
 * Accepts a client's report of a bank transfer and answers with its state and the cups it is
 * worth. The schema checks the form of the body, reportTransfer decides on the report, and
 * answerOnce is given that work as a callback together with the account, the key and the body.
 */
import { Type } from 'typebox';

import type { TransactionReply, TransactionRequest } from '@common/wireTypes';

import type { Api, RouteContext } from './RouteContext';
import { answerOnce } from '../domain/idempotentReplies';
import { reportTransfer } from '../domain/reportTransfer';
import { errorReplies, readAs, sameAs } from '../http/wireSchemas';

const digits = (pattern: string, maxLength: number) => Type.String({ pattern, maxLength });

/**
 * Amounts are whole cents: 50 and 1825 stand for 0.50 dollars and 18.25 bolívares at a rate of
 * 36.5. The cap of 1e15 is below 2^53, so an accepted amount is exact as a number.
 */
export const TransferReportBody = sameAs<TransactionRequest>()(
  Type.Object(
    {
      amount_usd: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
      amount_bs: Type.Integer({ minimum: 1, maximum: 1e15 }),
      bank_code: digits('^\\d{4}$', 4),
      phone_number: digits('^58\\d{10}$', 12),
      document: digits('^\\d{1,8}$', 8),
      rate: Type.Number({ exclusiveMinimum: 0, maximum: 1e7 }),
      payment_date: digits('^\\d{2}/\\d{2}/\\d{4}$', 10),
      reference: digits('^\\d{4}$', 4),
    },
    { additionalProperties: false },
  ),
);

const ReportReply = readAs<TransactionReply>()(
  Type.Object({
    status: Type.Union([Type.Literal('approved'), Type.Literal('pending')]),
    transactionId: Type.String(),
    coffees: Type.Integer(),
    message: Type.String(),
  }),
);

// A client's key for one report (the app sends a random UUID), kept through its retries; the
// same form as the machine's key for a debit.
const ReportHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ minLength: 1, maxLength: 100, pattern: '^[!-~]+$' }),
  ),
});

export function registerTransactionRoutes(
  app: Api,
  { db, now, limits, timeZone }: RouteContext,
): void {
  app.post(
    '/transaction/create',
    {
      schema: {
        headers: ReportHeaders,
        body: TransferReportBody,
        response: { 200: ReportReply, ...errorReplies },
      },
    },
    async (request) => {
      // One reading of the clock serves both calls below, so they can't see times on two sides of
      // an hour or of midnight.
      const at = now();
      const key = request.headers['idempotency-key'];
      // The key is undefined when the header is absent. The report must be made inside the
      // callback: made before this call, it would run again on a retry.
      return answerOnce(db, request.userId, key, request.body, at, () => {
        const reported = reportTransfer(db, request.userId, request.body, at, {
          reportsPerHour: limits.reportsPerHour,
          timeZone,
        });
        return {
          status: reported.status,
          transactionId: reported.transactionId,
          coffees: reported.cups,
          message:
            reported.status === 'approved'
              ? 'Transacción aprobada'
              : 'Transacción recibida; se acreditará cuando sea aprobada',
        };
      });
    },
  );
}
