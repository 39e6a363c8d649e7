import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptLimit } from '../backendSettings';
import { DomainError } from '../domain/DomainError';
import type { Api } from '../routes/RouteContext';

type Counted = { current: number; ttl: number };

// Counters that last exactly their window. The plugin's own store keeps only the 5,000 most
// recent keys, so a flood of other e-mails would wipe the count of the account under attack;
// here nothing leaves before its window ends.
class AttemptStore implements FastifyRateLimitStore {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();
  private nextSweep = 0;

  incr(
    key: string,
    callback: (error: Error | null, result?: Counted) => void,
    timeWindow: number,
  ): void {
    const now = Date.now();
    if (now >= this.nextSweep) {
      for (const [known, entry] of this.counts) {
        if (entry.endsAt <= now) this.counts.delete(known);
      }
      this.nextSweep = now + timeWindow;
    }
    let entry = this.counts.get(key);
    if (!entry || entry.endsAt <= now) {
      entry = { count: 0, endsAt: now + timeWindow };
      this.counts.set(key, entry);
    }
    entry.count += 1;
    callback(null, { current: entry.count, ttl: entry.endsAt - now });
  }

  child(): FastifyRateLimitStore {
    return new AttemptStore();
  }
}

// Only the routes that ask for a limit are limited.
export function registerAttemptLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false, store: AttemptStore });
}

// A hook that counts each request under its key and refuses with 429 past the limit.
export function attemptLimiter(
  app: Api,
  limit: AttemptLimit,
  key: (request: FastifyRequest) => string,
  message: string,
) {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: key,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const verdict = await check(request);
    if (!verdict.isAllowed && verdict.isExceeded) {
      reply.header('retry-after', String(verdict.ttlInSeconds));
      throw new DomainError('too_many', message);
    }
  };
}
