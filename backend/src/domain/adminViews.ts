/*
 * Describes the rows of the operator's user, association and transaction lists as TypeBox schemas
 * and derives the TypeScript types from them. One definition thus serves runtime validation and
 * compile-time checks. The list queries must use these field names as their column aliases.
 */
import { Type, type Static, type TSchema } from 'typebox';

// The lists an operator reads, from the command line and the admin routes alike.

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const AssociationState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
]);

/**
 * The two association fields are null together when the user has no association.
 */
export const UserLine = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  coffees: Type.Integer(),
  associationStatus: Nullable(AssociationState),
  associationCompany: Nullable(Type.String()),
});

export const AssociationLine = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  company: Type.String(),
  code: Type.String(),
  status: AssociationState,
  requestedAt: Type.String(),
  decidedAt: Nullable(Type.String()),
});

/**
 * Amounts are integers in cents, whereas the rate may have decimals. `status` accepts any text,
 * unlike the closed set used for associations.
 */
export const TransactionLine = Type.Object({
  transactionId: Type.String(),
  id: Type.Integer(),
  email: Type.String(),
  cups: Type.Integer(),
  amountUsdCents: Type.Integer(),
  amountBsCents: Type.Integer(),
  rate: Type.Number(),
  bankCode: Type.String(),
  reference: Type.String(),
  paymentDate: Type.String(),
  status: Type.String(),
  createdAt: Type.String(),
});

/**
 * Derived from the schemas, so adding a field above also changes what the queries are typed to
 * return.
 */
export type AdminUser = Static<typeof UserLine>;
export type AdminAssociation = Static<typeof AssociationLine>;
export type AdminTransaction = Static<typeof TransactionLine>;
