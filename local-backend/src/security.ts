import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt cost: the interactive default of node:crypto; low enough for seed loading.
const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

/** A password or passcode digest: "scrypt$N$salt$key", salt and key in base64. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LENGTH, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifySecret(secret: string, digest: string | undefined): boolean {
  if (!digest) return false;
  const [scheme, n, saltText, keyText] = digest.split('$');
  if (scheme !== 'scrypt' || !n || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
  });
  return timingSafeEqual(actual, expected);
}

/** An opaque bearer token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept by digest only, so a dump of the state reveals none. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new 12-byte record id as 24 lower-case hex digits. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}

/** Compares two texts in constant time (for shared secrets). */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The request signature the app adds to signed bodies: MD5 of the compact JSON of the
 * signed fields in their order, ":", the shared salt, "@", the timestamp.
 */
export function signature(
  fields: Record<string, unknown>,
  salt: string,
  timestamp: number,
): string {
  return createHash('md5')
    .update(`${JSON.stringify(fields)}:${salt}@${timestamp}`, 'utf8')
    .digest('hex');
}

export type SignatureCheck = 'ok' | 'missing' | 'stale' | 'mismatch';

/**
 * Checks a signed body: the signed fields are taken from the body in the given order;
 * the timestamp must lie within the window around now (a retried request keeps its
 * first timestamp, so the window is generous).
 */
export function checkSignature(
  body: Record<string, unknown>,
  signedKeys: readonly string[],
  salt: string,
  now: number,
  windowMs: number,
): SignatureCheck {
  const { timestamp, hash } = body;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp) || typeof hash !== 'string') {
    return 'missing';
  }
  if (Math.abs(now - timestamp) > windowMs) return 'stale';
  const fields: Record<string, unknown> = {};
  for (const key of signedKeys) fields[key] = body[key];
  const expected = signature(fields, salt, timestamp);
  return sameSecret(expected, hash.toLowerCase()) ? 'ok' : 'mismatch';
}
