import { Type, type Static, type TSchema } from 'typebox';

import type {
  AccountRecord,
  CompanyRef,
  DashboardBody,
  LimitPeriod as WireLimitPeriod,
  PostpaidBalance,
} from '@common/wireTypes';

// Request and answer shapes of the API: each schema is also the handler's type.

// Type-level guards against the records the app shares: a schema whose answer no longer gives
// the app what it reads, or whose body no longer takes exactly what the app sends, stops the
// type check at the schema's definition.
type Fits<Sent, Read> = [Sent] extends [Read] ? [] : [answerNoLongerFits: never];
type Same<A, B> = [A] extends [B]
  ? [B] extends [A]
    ? []
    : [shapeDiffers: never]
  : [shapeDiffers: never];

export const readAs =
  <Read>() =>
  <S extends TSchema>(schema: S, ..._check: Fits<Static<S>, Read>): S =>
    schema;

export const sameAs =
  <Shape>() =>
  <S extends TSchema>(schema: S, ..._check: Same<Static<S>, Shape>): S =>
    schema;

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Email = Type.String({ minLength: 1, maxLength: 254, format: 'email' });
// Operator routes look e-mails up as typed; the format is checked at sign-up.
export const LookupEmail = Type.String({ minLength: 1, maxLength: 254 });
export const LimitPeriod = sameAs<WireLimitPeriod>()(
  Type.Union([
    Type.Literal('daily'),
    Type.Literal('weekly'),
    Type.Literal('monthly'),
    Type.Literal('yearly'),
  ]),
);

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

const Postpaid = sameAs<PostpaidBalance>()(
  Type.Object({
    consumed: Type.Integer(),
    remaining: Type.Integer(),
    limit: Type.Integer(),
    isUnlimited: Type.Boolean(),
    isSpecial: Type.Boolean(),
    limitPeriod: LimitPeriod,
  }),
);

const Balance = Type.Object({
  prepaid: Type.Object({ coffees: Type.Integer(), amount: Type.Number() }),
  postpaid: Type.Optional(Postpaid),
});

export const CompanyName = readAs<CompanyRef>()(Type.Object({ name: Type.String() }));

export const Account = readAs<AccountRecord>()(
  Type.Object({
    token: Type.String(),
    user: AccountUser,
    balance: Balance,
    company: Type.Optional(CompanyName),
  }),
);

export const Dashboard = readAs<DashboardBody>()(
  Type.Object({
    user: AccountUser,
    balance: Balance,
    company: Nullable(CompanyName),
  }),
);

// Refusals share one shape, whatever the route.
export const errorReplies = {
  '4xx': ErrorReply,
  '5xx': ErrorReply,
} as const;
