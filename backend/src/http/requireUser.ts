/*
 * Builds an `onRequest` hook that turns a bearer token into a user id, or answers 401 before the
 * body is read.
 */
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { readBearer } from './readBearer';
import type { Db } from '../database/Db';
import { userIdForToken, type TokenPolicy } from '../domain/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Filled in by the hook of `requireUser`, so read it only in routes behind that hook.
     */
    userId: number;
  }
}

export function requireUser(
  db: Db,
  now: () => Date,
  policy: TokenPolicy,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = readBearer(request);
    const userId = token ? userIdForToken(db, token, now(), policy) : undefined;
    if (userId === undefined) {
      return reply.status(401).send({ message: 'Sesión no válida. Inicia sesión de nuevo.' });
    }
    request.userId = userId;
  };
}
