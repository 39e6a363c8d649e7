/*
 * Checks each verdict of `verifyPayload` against payloads made here with a fixed secret and a
 * fixed clock. The hash is computed independently of the shared helper, so both ways of building
 * it must agree. Tests about replays pass in their own SeenHashes; the others get a fresh one for
 * each call.
 */
import { createHash } from 'node:crypto';

import { SeenHashes } from './SeenHashes';
import { verifyPayload } from './verifyPayload';

const SECRET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0';
const NOW = 1767225600000;

/**
 * The four parts are joined without separators, and the secret comes last.
 */
const hashOf = (userId: string, timestamp: number, paymentType: string, secret = SECRET) =>
  createHash('sha256').update(`${userId}${timestamp}${paymentType}${secret}`).digest('hex');

/**
 * Overrides replace a field without recomputing the hash. Changing the user to 43 therefore leaves
 * the hash of user 42, while a changed `timestamp` argument gets a matching hash. A replaced key
 * keeps its position, so the field order stays valid; a new key lands at the end.
 */
function payload(overrides: Record<string, unknown> = {}, timestamp = NOW): string {
  return JSON.stringify({
    userId: '42',
    timestamp,
    paymentType: 'prepaid',
    hash: hashOf('42', timestamp, 'prepaid'),
    ...overrides,
  });
}

/**
 * The default is created anew at each call, so calls that pass no `seen` can't turn each other
 * into replays.
 */
const verify = (text: string, seen = new SeenHashes(60_000)) =>
  verifyPayload(text, { secret: SECRET, now: NOW, windowMs: 60_000, seen }).verdict;

describe('verifyPayload', () => {
  test('a payload as the app builds it is accepted', () => {
    expect(verify(payload())).toBe('accepted');
  });

  test.each([
    ['not JSON', 'userId=42'],
    ['an array', '[]'],
    ['a missing field', JSON.stringify({ userId: '42', timestamp: NOW, paymentType: 'prepaid' })],
    ['an extra field', payload({ secret: SECRET })],
    [
      'fields out of order',
      JSON.stringify({
        timestamp: NOW,
        userId: '42',
        paymentType: 'prepaid',
        hash: hashOf('42', NOW, 'prepaid'),
      }),
    ],
    ['a numeric user id', payload({ userId: 42 })],
    ['a non-decimal user id', payload({ userId: '4a' })],
    ['a timestamp as text', payload({ timestamp: String(NOW) })],
    ['a fractional timestamp', payload({ timestamp: NOW + 0.5 })],
    ['an unknown payment type', payload({ paymentType: 'cash' })],
    ['an upper-case hash', payload({ hash: hashOf('42', NOW, 'prepaid').toUpperCase() })],
    ['a short hash', payload({ hash: 'abc' })],
  ])('%s is malformed', (_, text) => {
    // The hash is right in several of these cases, for example with the fields out of order, so
    // the shape alone causes the refusal.
    expect(verify(text)).toBe('malformed');
  });

  test.each([
    ['another secret', payload({ hash: hashOf('42', NOW, 'prepaid', `${SECRET}x`) })],
    ['another user', payload({ userId: '43' })],
    ['another payment type', payload({ paymentType: 'postpaid' })],
  ])('a hash made with %s is refused', (_, text) => {
    // These payloads are well-formed, so they get past the shape checks and fail at the hash
    // comparison.
    expect(verify(text)).toBe('bad-hash');
  });

  // The window includes both of its ends: 60 000 ms away is accepted, 60 001 ms is stale, in the
  // past and in the future alike.
  test.each([
    [NOW - 60_000, 'accepted'],
    [NOW + 60_000, 'accepted'],
    [NOW - 60_001, 'stale'],
    [NOW + 60_001, 'stale'],
  ])('timestamp %d is %s', (timestamp, expected) => {
    expect(verify(payload({}, timestamp))).toBe(expected);
  });

  test('the same payload twice: the second is a replay, another one still passes', () => {
    const seen = new SeenHashes(60_000);
    expect(verify(payload(), seen)).toBe('accepted');
    expect(verify(payload(), seen)).toBe('replayed');
    // One millisecond more gives another hash, so the same user and payment type pass again.
    expect(verify(payload({}, NOW + 1), seen)).toBe('accepted');
  });

  test('a refused payload is not remembered', () => {
    const seen = new SeenHashes(60_000);
    expect(verify(payload({}, NOW - 120_000), seen)).toBe('stale');
    // Only accepted payloads may enter the store, and the staleness check comes before the hash is
    // added.
    expect(seen.has(hashOf('42', NOW - 120_000, 'prepaid'))).toBe(false);
  });
});
