import { Type, type TSchema } from 'typebox';

// Request and answer shapes of the API: each schema is also the handler's type.

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Email = Type.String({ minLength: 1, maxLength: 254, format: 'email' });
// Operator routes look e-mails up as typed; the format is checked at sign-up.
export const LookupEmail = Type.String({ minLength: 1, maxLength: 254 });
export const LimitPeriod = Type.Union([
  Type.Literal('daily'),
  Type.Literal('weekly'),
  Type.Literal('monthly'),
  Type.Literal('yearly'),
]);

const ErrorReply = Type.Object({
  message: Type.String(),
  errorCode: Type.Optional(Type.String()),
});

const AccountUser = Type.Object({
  id: Type.Integer(),
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  gender: Type.String(),
  birthDate: Type.String(),
  isVerified: Type.Boolean(),
  lastLogin: Nullable(Type.String()),
  qrCode: Type.String(),
});

const Postpaid = Type.Object({
  consumed: Type.Integer(),
  remaining: Type.Integer(),
  limit: Type.Integer(),
  isUnlimited: Type.Boolean(),
  isSpecial: Type.Boolean(),
  limitPeriod: LimitPeriod,
});

const Balance = Type.Object({
  prepaid: Type.Object({ coffees: Type.Integer(), amount: Type.Number() }),
  postpaid: Type.Optional(Postpaid),
});

export const CompanyName = Type.Object({ name: Type.String() });

export const Account = Type.Object({
  token: Type.String(),
  user: AccountUser,
  balance: Balance,
  company: Type.Optional(CompanyName),
});

export const Dashboard = Type.Object({
  user: AccountUser,
  balance: Balance,
  company: Nullable(CompanyName),
});

// Refusals share one shape, whatever the route.
export const errorReplies = {
  '4xx': ErrorReply,
  '5xx': ErrorReply,
} as const;
