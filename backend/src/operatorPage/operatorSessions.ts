import type { FastifyRequest } from 'fastify';

import { createBearerToken, secretsEqual, sha256Hex } from '../domain/secrets';

// Signed-in operators of the page, kept in memory: a restart signs everyone out, which suits a
// development server. The page holds its session token in its own memory (sessionStorage, which
// no other origin can read, another port of this host included) and sends it in a header on
// every request; nothing a browser attaches by itself (a cookie) ever signs anyone in, so a page
// elsewhere in the operator's browser has nothing to replay. Only the token's digest is kept.

const SESSION_MS = 8 * 60 * 60 * 1000;
const SESSION_TOKEN = /^Bearer ([A-Za-z0-9_-]{43})$/;

export type OperatorSession = { operator: string; expiresAt: number };

export type OperatorSessions = {
  // The session's token, given once, or undefined when the admin token is wrong.
  signIn: (token: string, operator: string, now: number) => string | undefined;
  find: (request: FastifyRequest, now: number) => OperatorSession | undefined;
  signOut: (request: FastifyRequest) => void;
};

// The token the page sent, or undefined when it sent none (or nothing shaped like one).
export function sentSessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? SESSION_TOKEN.exec(header)?.[1] : undefined;
}

export function createOperatorSessions(adminToken: string): OperatorSessions {
  const sessions = new Map<string, OperatorSession>();
  const keyOf = (request: FastifyRequest) => {
    const token = sentSessionToken(request);
    return token === undefined ? undefined : sha256Hex(token);
  };
  return {
    signIn(token, operator, now) {
      if (!secretsEqual(token, adminToken)) return undefined;
      for (const [key, session] of sessions) if (session.expiresAt <= now) sessions.delete(key);
      const sessionToken = createBearerToken();
      sessions.set(sha256Hex(sessionToken), { operator, expiresAt: now + SESSION_MS });
      return sessionToken;
    },
    find(request, now) {
      const key = keyOf(request);
      const session = key === undefined ? undefined : sessions.get(key);
      if (!session || session.expiresAt <= now) return undefined;
      return session;
    },
    signOut(request) {
      const key = keyOf(request);
      if (key !== undefined) sessions.delete(key);
    },
  };
}

// Every request to the page's routes, reads included, comes from the page itself: an Origin,
// when the browser sends one, naming this server; and a browser's own word on where the
// request comes from, when it gives it, saying "this origin". Another port of this host is
// another origin (though the same site) and is refused.
export function fromThePage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  return typeof host === 'string' && (origin === `http://${host}` || origin === `https://${host}`);
}
