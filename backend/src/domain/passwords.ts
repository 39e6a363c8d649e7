import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function encode(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return encode(salt, key);
}

function derive(password: string, salt: Buffer, options: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }));
}

// A NUL never belongs to a password: scrypt's HMAC pads short keys with zeros, so "secret" and
// "secret\0" would derive the same key. Sign-up refuses it; sign-in never matches it.
export const PASSWORD_PATTERN = '^[^\\u0000]*$';

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const holdsNul = password.includes('\0');
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return !holdsNul && actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the e-mail is unknown, so both refusals take the same time.
export const UNUSED_PASSWORD_HASH = hashPasswordSync(randomBytes(16).toString('hex'));
