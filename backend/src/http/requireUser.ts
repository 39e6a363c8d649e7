/*
 * Builds the hook that turns a bearer token into `request.userId`. An address past its limit of
 * failures is answered first, before the token is looked up; a missing or unknown token then gets
 * a 401.
 */
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { FailedSecrets } from './failedSecrets';
import { readBearer } from './readBearer';
import { refuseWhileLocked } from './requireSecret';
import type { Db } from '../database/Db';
import { userIdForToken, type TokenPolicy } from '../domain/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The type promises it on every request, but the hook below assigns it only after a token is
     * accepted.
     */
    userId: number;
  }
}

export function requireUser(
  db: Db,
  now: () => Date,
  policy: TokenPolicy,
  failures: FailedSecrets,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (await refuseWhileLocked(failures, request, reply)) return reply;
    const token = readBearer(request);
    const userId = token ? userIdForToken(db, token, now(), policy) : undefined;
    if (userId === undefined) {
      // A token that was sent and is no one's counts; a missing one tells nothing.
      if (token) failures.fail(request.ip);
      return reply.status(401).send({ message: 'Sesión no válida. Inicia sesión de nuevo.' });
    }
    request.userId = userId;
  };
}
