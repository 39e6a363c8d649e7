import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { FailedSecrets } from './failedSecrets';
import { secretsEqual } from '../domain/secrets';

export const TOO_MANY_WRONG_SECRETS =
  'Demasiados intentos con una clave no válida. Espera un minuto e inténtalo de nuevo.';

// Answers 429 with Retry-After when the caller's address has sent too many wrong secrets; the
// secret is then not compared at all, so a refusal tells nothing about it.
export async function refuseWhileLocked(
  failures: FailedSecrets,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const retryAfter = failures.refusedFor(request.ip);
  if (retryAfter === undefined) return undefined;
  return reply
    .status(429)
    .header('retry-after', String(retryAfter))
    .send({ message: TOO_MANY_WRONG_SECRETS });
}

// Guards operator and machine routes with a shared secret taken from a request header.
export function requireSecret(
  readSecret: (request: FastifyRequest) => string | undefined,
  expected: string,
  failures: FailedSecrets,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (await refuseWhileLocked(failures, request, reply)) return reply;
    const given = readSecret(request);
    if (given === undefined) return reply.status(401).send({ message: 'No autorizado' });
    if (!secretsEqual(given, expected)) {
      failures.fail(request.ip);
      return reply.status(401).send({ message: 'No autorizado' });
    }
  };
}
