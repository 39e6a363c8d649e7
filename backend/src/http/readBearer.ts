/*
 * Reads the bearer token, with the scheme in any letter case; a missing or malformed header gives
 * undefined.
 */
import type { FastifyRequest } from 'fastify';

export function readBearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
