/*
 * Handles the account's way in and out: sign-in, sign-up, reading the signed-in account and
 * sign-out. The public routes pass an address limit, a body schema and an e-mail limit before any
 * password is hashed, then open a session in a transaction and answer with the account and its new
 * token. The session routes instead rely on the enclosing scope having set request.userId and
 * accepted a bearer token. Password work goes through the shared hashQueue, and it is awaited
 * before a transaction opens.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { RegisterData } from '@common/wireTypes';

import type { Api, RouteContext } from './RouteContext';
import {
  createUser,
  findUserByEmail,
  findUserById,
  issueToken,
  normaliseEmail,
  recordLogin,
  revokeToken,
  type UserRow,
} from '../domain/accounts';
import { accountView } from '../domain/accountView';
import { cleanName, NAME_PATTERN } from '../domain/cleanName';
import { DomainError } from '../domain/DomainError';
import {
  hashPassword,
  PASSWORD_PATTERN,
  UNUSED_PASSWORD_HASH,
  verifyPassword,
} from '../domain/passwords';
import { attemptLimiter } from '../http/attemptLimiter';
import { readBearer } from '../http/readBearer';
import { Account, Email, errorReplies, sameAs } from '../http/wireSchemas';

const PersonName = Type.String({ minLength: 1, maxLength: 100, pattern: NAME_PATTERN });

/**
 * Sign-up's eight-character minimum and pattern are not applied here: a seven-character guess goes
 * on to the hash comparison and gets the ordinary credentials error, not a schema error. The 256
 * cap bounds the text that is hashed.
 */
const LoginBody = Type.Object(
  { email: Email, password: Type.String({ minLength: 1, maxLength: 256 }) },
  { additionalProperties: false },
);

/**
 * The phone has one accepted spelling, "04" and nine more digits, such as 04141234567; separators
 * or a +58 prefix are refused. birth_date is checked for format here and for being in the past in
 * the handler.
 */
const RegisterBody = sameAs<RegisterData>()(
  Type.Object(
    {
      first_name: PersonName,
      last_name: PersonName,
      email: Email,
      password: Type.String({ minLength: 8, maxLength: 256, pattern: PASSWORD_PATTERN }),
      phone: Type.String({ pattern: '^04\\d{9}$', maxLength: 11 }),
      gender: Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Literal('other')]),
      birth_date: Type.String({ format: 'date-time', maxLength: 40 }),
    },
    { additionalProperties: false },
  ),
);

const AccountReply = Type.Object({
  status: Type.Literal(200),
  message: Type.String(),
  data: Account,
});

const MeReply = Type.Object({ status: Type.Literal(200), data: Account });

const LogoutReply = Type.Object({ status: Type.Literal(200), message: Type.String() });

const TOO_MANY_SIGN_INS =
  'Demasiados intentos de inicio de sesión. Espera un minuto e inténtalo de nuevo.';
const TOO_MANY_SIGN_UPS = 'Demasiados intentos de registro. Inténtalo de nuevo más tarde.';

/**
 * Needs a parsed body with an e-mail, so it belongs in preHandler, after validation; in onRequest
 * the body is still undefined. Normalising makes spellings that normaliseEmail treats as equal
 * share one count.
 */
const emailOf = (request: FastifyRequest) =>
  normaliseEmail((request.body as { email: string }).email);

function accountOf({ db, now }: RouteContext, user: UserRow, token: string) {
  return { token, ...accountView(db, user, now()) };
}

/**
 * Makes two writes, the login record and the token, and opens no transaction itself. Callers wrap
 * it in theirs, so that a login is not recorded without its token.
 */
function startSession(context: RouteContext, userId: number): string {
  const { db, now } = context;
  recordLogin(db, userId, now());
  return issueToken(db, userId, now(), context.limits.tokenPolicy);
}

/**
 * db.transaction returns a function, and the trailing () runs it. The user is read again
 * afterwards so that the account view is built from the row as it stands after recordLogin. The
 * cast holds because the caller has just found this id.
 */
function signIn(context: RouteContext, userId: number) {
  const token = context.db.transaction(() => startSession(context, userId))();
  return accountOf(context, findUserById(context.db, userId) as UserRow, token);
}

// Sign-in and sign-up: the only account routes open to a caller without a token.
export function registerPublicAuthRoutes(app: Api, context: RouteContext): void {
  const { db, now, limits } = context;
  const { signIns, signUps } = limits;
  const signInsPerAddress = attemptLimiter(
    app,
    signIns.perAddress,
    (request) => request.ip,
    TOO_MANY_SIGN_INS,
  );
  // Runs once the body is read, so guesses aimed at one account are counted wherever they come from.
  const signInsPerEmail = attemptLimiter(app, signIns.perEmail, emailOf, TOO_MANY_SIGN_INS);
  // Every sign-up costs a password hash and tells whether an e-mail is taken.
  const signUpsPerAddress = attemptLimiter(
    app,
    signUps.perAddress,
    (request) => request.ip,
    TOO_MANY_SIGN_UPS,
  );
  const signUpsPerEmail = attemptLimiter(app, signUps.perEmail, emailOf, TOO_MANY_SIGN_UPS);

  app.post(
    '/auth/login/mobile',
    {
      onRequest: signInsPerAddress,
      preHandler: signInsPerEmail,
      schema: { body: LoginBody, response: { 200: AccountReply, ...errorReplies } },
    },
    async (request) => {
      const user = findUserByEmail(db, request.body.email);
      // The comparison runs even when no user was found, against UNUSED_PASSWORD_HASH. Returning
      // early would make unknown e-mails answer noticeably faster and so reveal which ones have an
      // account.
      const valid = await context.hashQueue.run(() =>
        verifyPassword(request.body.password, user?.password_hash ?? UNUSED_PASSWORD_HASH),
      );
      // Both failures give the same message and code for the same reason. The !user test must stay
      // even though a hash was compared: it also refuses the case where the stand-by hash happens
      // to match.
      if (!user || !valid) {
        throw new DomainError(
          'unauthorized',
          'El correo electrónico o la contraseña son incorrectos',
          'INVALID_CREDENTIALS',
        );
      }
      return {
        status: 200 as const,
        message: 'Inicio de sesión exitoso',
        data: signIn(context, user.id),
      };
    },
  );

  app.post(
    '/auth/register',
    {
      onRequest: signUpsPerAddress,
      preHandler: signUpsPerEmail,
      schema: { body: RegisterBody, response: { 200: AccountReply, ...errorReplies } },
    },
    async (request) => {
      const body = request.body;
      const birth = Date.parse(body.birth_date);
      // Tested before hashing, so a bad date costs no hash. A birth date equal to the current
      // instant still passes; one millisecond later is refused.
      if (Number.isNaN(birth) || birth > now().getTime()) {
        throw new DomainError(
          'invalid',
          'El campo fecha de nacimiento no es válido',
          'VALIDATION_ERROR',
        );
      }
      // Properties are evaluated in order, so a name that cleanName refuses ends the request
      // before the hash is queued.
      const newUser = {
        firstName: cleanName(body.first_name, 'nombre'),
        lastName: cleanName(body.last_name, 'apellido'),
        email: body.email,
        phone: body.phone,
        gender: body.gender,
        birthDate: body.birth_date,
        passwordHash: await context.hashQueue.run(() => hashPassword(body.password)),
      };
      // The account, its first sign-in and its token are stored together or not at all, so a
      // failed sign-up leaves nothing that blocks the retry.
      const { userId, token } = db.transaction(() => {
        // An undefined id is how createUser reports a taken e-mail. Throwing, rather than
        // returning, is what makes the surrounding transaction roll back.
        const id = createUser(db, newUser, now());
        if (id === undefined) {
          throw new DomainError(
            'conflict',
            'Este correo electrónico ya está registrado',
            'EMAIL_TAKEN',
          );
        }
        return { userId: id, token: startSession(context, id) };
      })();
      return {
        status: 200 as const,
        message: 'Registro exitoso',
        data: accountOf(context, findUserById(db, userId) as UserRow, token),
      };
    },
  );
}

// Registered inside the signed-in scope: `request.userId` is the token's owner.
export function registerSessionRoutes(app: Api, context: RouteContext): void {
  app.get(
    '/auth/me',
    { schema: { response: { 200: MeReply, ...errorReplies } } },
    async (request) => {
      // The cast assumes that the scope let through an existing user. The reply repeats the token
      // that was sent; no new one is issued and no login is recorded.
      const user = findUserById(context.db, request.userId) as UserRow;
      return {
        status: 200 as const,
        data: accountOf(context, user, readBearer(request) as string),
      };
    },
  );

  // Withdraws the token that was sent; the caller's other devices stay signed in.
  app.post(
    '/auth/logout',
    { schema: { response: { 200: LogoutReply, ...errorReplies } } },
    async (request) => {
      revokeToken(context.db, readBearer(request) as string);
      return { status: 200 as const, message: 'Sesión cerrada' };
    },
  );
}
