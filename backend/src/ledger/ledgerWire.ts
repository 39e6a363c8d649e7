import { Type } from 'typebox';

import type { LedgerActor } from './ledger';
import { NAME_PATTERN } from '../domain/cleanName';

// The admin routes' bearer token names no person; their entries say they came through the API.
export const API_OPERATOR_NAME = 'API de administración';
export const API_OPERATOR: LedgerActor = { kind: 'operator', name: API_OPERATOR_NAME };

// Why an operator credited cups, kept in the ledger beside the entry.
export const CreditReason = Type.String({ minLength: 1, maxLength: 200, pattern: NAME_PATTERN });

// Why an operator rejected a report or an association, shown to the customer.
export const DecisionReason = Type.String({ minLength: 1, maxLength: 200, pattern: NAME_PATTERN });

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const LedgerLine = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  account: Type.Union([Type.Literal('prepaid'), Type.Literal('postpaid')]),
  companyId: Nullable(Type.Integer()),
  amount: Type.Integer(),
  reason: Type.String(),
  note: Nullable(Type.String()),
  actorKind: Type.String(),
  actorName: Nullable(Type.String()),
  reference: Nullable(Type.String()),
  createdAt: Type.String(),
});

export const LedgerPage = Type.Object({
  items: Type.Array(LedgerLine),
  nextBefore: Nullable(Type.Integer()),
});
