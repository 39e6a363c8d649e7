import type { FastifyInstance } from 'fastify';

import {
  createUser,
  findUserByEmail,
  findUserById,
  issueToken,
  recordLogin,
  type UserRow,
} from '../domain/accounts';
import { accountView } from '../domain/accountView';
import { DomainError } from '../domain/DomainError';
import { hashPassword, UNUSED_PASSWORD_HASH, verifyPassword } from '../domain/passwords';
import { readBearer } from '../http/readBearer';
import { requireUser } from '../http/requireUser';
import type { RouteContext } from './RouteContext';

type LoginBody = { email: string; password: string };

type RegisterBody = {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string;
  gender: 'male' | 'female' | 'other';
  birth_date: string;
};

const email = { type: 'string', minLength: 1, maxLength: 254, format: 'email' } as const;
const name = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email, password: { type: 'string', minLength: 1, maxLength: 256 } },
  },
};

const registerSchema = {
  body: {
    type: 'object',
    required: ['first_name', 'last_name', 'email', 'password', 'phone', 'gender', 'birth_date'],
    properties: {
      first_name: name,
      last_name: name,
      email,
      password: { type: 'string', minLength: 8, maxLength: 256 },
      phone: { type: 'string', pattern: '^04\\d{9}$' },
      gender: { type: 'string', enum: ['male', 'female', 'other'] },
      birth_date: { type: 'string', format: 'date-time' },
    },
  },
};

export function registerAuthRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, now } = context;

  function account(user: UserRow, token: string) {
    return { token, ...accountView(db, user, now()) };
  }

  function signIn(userId: number) {
    recordLogin(db, userId, now());
    const token = issueToken(db, userId, now());
    return account(findUserById(db, userId) as UserRow, token);
  }

  app.post<{ Body: LoginBody }>('/auth/login/mobile', { schema: loginSchema }, async (request) => {
    const user = findUserByEmail(db, request.body.email);
    const valid = await verifyPassword(
      request.body.password,
      user?.password_hash ?? UNUSED_PASSWORD_HASH,
    );
    if (!user || !valid) {
      throw new DomainError(
        401,
        'El correo electrónico o la contraseña son incorrectos',
        'INVALID_CREDENTIALS',
      );
    }
    return { status: 200, message: 'Inicio de sesión exitoso', data: signIn(user.id) };
  });

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    { schema: registerSchema },
    async (request) => {
      const body = request.body;
      const birth = Date.parse(body.birth_date);
      if (Number.isNaN(birth) || birth > now().getTime()) {
        throw new DomainError(400, 'El campo fecha de nacimiento no es válido', 'VALIDATION_ERROR');
      }
      const userId = createUser(
        db,
        {
          firstName: body.first_name.trim(),
          lastName: body.last_name.trim(),
          email: body.email,
          phone: body.phone,
          gender: body.gender,
          birthDate: body.birth_date,
          passwordHash: await hashPassword(body.password),
        },
        now(),
      );
      if (userId === undefined) {
        throw new DomainError(409, 'Este correo electrónico ya está registrado', 'EMAIL_TAKEN');
      }
      return { status: 200, message: 'Registro exitoso', data: signIn(userId) };
    },
  );

  app.get('/auth/me', { onRequest: requireUser(db) }, async (request) => {
    const user = findUserById(db, request.userId) as UserRow;
    return { status: 200, data: account(user, readBearer(request) as string) };
  });
}
