/*
 * Signs operators in with the admin token and recognises their later requests by a cookie.
 * createOperatorSessions keeps the session map and the recent failures in its closure, so sign-in
 * and lookup must share one instance. signIn returns the raw id for setSessionCookie to send; find
 * hashes the id that comes back and looks up the digest. The origin and CSRF checks are separate
 * functions that find does not call, so a state-changing route has to call them itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { createBearerToken, secretsEqual, sha256Hex } from '../domain/secrets';

// Signed-in operators of the page, kept in memory: a restart signs everyone out, which suits a
// development server. The cookie carries a random id; only its digest is kept here.

export const SESSION_COOKIE = 'alto_operator';
/**
 * Eight hours in milliseconds, used for the stored expiry and, divided by 1000, for the cookie's
 * Max-Age of 28800 seconds.
 */
const SESSION_MS = 8 * 60 * 60 * 1000;
const FAILED_SIGN_INS_PER_MINUTE = 10;

export type OperatorSession = { operator: string; csrfToken: string; expiresAt: number };

export type OperatorSessions = {
  signIn: (
    token: string,
    operator: string,
    now: number,
  ) => { id: string; session: OperatorSession } | 'refused' | 'too_many';
  find: (request: FastifyRequest, now: number) => OperatorSession | undefined;
  signOut: (request: FastifyRequest) => void;
};

/**
 * Rejoins the pieces after the first "=", so a value that itself contains "=" comes back whole.
 */
function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

export function createOperatorSessions(adminToken: string): OperatorSessions {
  const sessions = new Map<string, OperatorSession>();
  // Times of refused sign-ins, counted together for all callers; entries a minute old or more are
  // dropped at the next attempt.
  let failures: number[] = [];
  // Checks the id's shape before hashing, so createBearerToken must go on producing 43 URL-safe
  // characters or no session will be found.
  const idOf = (request: FastifyRequest) => {
    const raw = readCookie(request, SESSION_COOKIE);
    return raw && /^[A-Za-z0-9_-]{43}$/.test(raw) ? sha256Hex(raw) : undefined;
  };
  return {
    signIn(token, operator, now) {
      failures = failures.filter((at) => now - at < 60_000);
      if (failures.length >= FAILED_SIGN_INS_PER_MINUTE) return 'too_many';
      if (!secretsEqual(token, adminToken)) {
        failures.push(now);
        return 'refused';
      }
      // Expired sessions are deleted here, on a successful sign-in; find merely ignores them.
      for (const [key, session] of sessions) if (session.expiresAt <= now) sessions.delete(key);
      const id = createBearerToken();
      const session = { operator, csrfToken: createBearerToken(), expiresAt: now + SESSION_MS };
      sessions.set(sha256Hex(id), session);
      return { id, session };
    },
    find(request, now) {
      const key = idOf(request);
      const session = key === undefined ? undefined : sessions.get(key);
      if (!session || session.expiresAt <= now) return undefined;
      return session;
    },
    signOut(request) {
      const key = idOf(request);
      if (key !== undefined) sessions.delete(key);
    },
  };
}

export function setSessionCookie(reply: FastifyReply, request: FastifyRequest, id: string): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}${secure}`,
  );
}

/**
 * A browser drops the cookie only if name and path match those it was set with, so keep Path equal
 * to the one in setSessionCookie.
 */
export function clearSessionCookie(reply: FastifyReply): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
  );
}

// A state-changing request must come from the page itself: an Origin, when the browser sends
// one, naming this server, and the session's CSRF token in a header no other site can set.
export function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  return typeof host === 'string' && (origin === `http://${host}` || origin === `https://${host}`);
}

export function csrfTokenMatches(request: FastifyRequest, session: OperatorSession): boolean {
  const sent = request.headers['x-csrf-token'];
  return typeof sent === 'string' && secretsEqual(sent, session.csrfToken);
}
