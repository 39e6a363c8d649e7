import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { secretsEqual } from '../domain/secrets';

// Guards operator and machine routes with a shared secret taken from a request header.
export function requireSecret(
  readSecret: (request: FastifyRequest) => string | undefined,
  expected: string,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = readSecret(request);
    if (given === undefined || !secretsEqual(given, expected)) {
      return reply.status(401).send({ message: 'No autorizado' });
    }
  };
}
