/*
 * Judges one payload text and gives a verdict, stopping at the first failed check: shape, hash,
 * age, then replay. The order matters, because only a payload that passed all of them is added to
 * `seen`, the one state kept between calls.
 */
import { computeAuthHash } from '@common/machineProtocol';
import { CARD_TYPES, type CardType } from '@common/wireTypes';

import type { SeenHashes } from './SeenHashes';

/**
 * Only an accepted verdict has all the fields. A malformed payload carries no user id; the other
 * refusals do, as the shape check has passed by then.
 */
export type PayloadVerdict =
  | { verdict: 'accepted'; userId: string; paymentType: CardType; hash: string; timestamp: number }
  | { verdict: 'malformed' | 'bad-hash' | 'stale' | 'replayed'; userId?: string };

export type VerifyOptions = {
  secret: string;
  /**
   * The caller supplies the clock, in the same unit as the payload's timestamp and the window.
   */
  now: number;
  windowMs: number;
  seen: Pick<SeenHashes, 'has' | 'add'>;
};

/**
 * The order counts: the joined key names are compared, so a missing, extra or moved field makes
 * the payload malformed.
 */
const KEYS = ['userId', 'timestamp', 'paymentType', 'hash'];

/**
 * Goes through all characters instead of stopping at the first difference, so the time taken
 * doesn't tell where two texts part. XOR gives 0 only for equal codes ("a" and "c" give 97 ^ 99 =
 * 2), and OR keeps any bit once set.
 */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function isCardType(value: unknown): value is CardType {
  return CARD_TYPES.some((type) => type === value);
}

// The checks a machine makes on the one write it takes. A good payload's hash is remembered, so
// the same bytes never serve twice.
export function verifyPayload(text: string, options: VerifyOptions): PayloadVerdict {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { verdict: 'malformed' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { verdict: 'malformed' };
  }
  const record = value as Record<string, unknown>;
  const { userId, timestamp, paymentType, hash } = record;
  if (
    Object.keys(record).join() !== KEYS.join() ||
    typeof userId !== 'string' ||
    !/^\d+$/.test(userId) ||
    typeof timestamp !== 'number' ||
    !Number.isSafeInteger(timestamp) ||
    !isCardType(paymentType) ||
    typeof hash !== 'string' ||
    !/^[0-9a-f]{64}$/.test(hash)
  ) {
    return { verdict: 'malformed' };
  }
  if (!sameText(hash, computeAuthHash(userId, timestamp, paymentType, options.secret))) {
    return { verdict: 'bad-hash', userId };
  }
  // The absolute difference limits clocks running ahead as well as behind. A distance of exactly
  // windowMs still passes.
  if (Math.abs(options.now - timestamp) > options.windowMs) {
    return { verdict: 'stale', userId };
  }
  if (options.seen.has(hash)) {
    return { verdict: 'replayed', userId };
  }
  options.seen.add(hash, timestamp, options.now);
  return { verdict: 'accepted', userId, paymentType, hash, timestamp };
}
