import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** Session tokens: 32 random bytes as 64 lower-case hex characters. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

export const SESSION_TOKEN_FORMAT = /^[0-9a-f]{64}$/;

/** One-time e-mail link tokens: 32 random bytes, URL-safe. */
export function newLinkToken(): string {
  return randomBytes(32).toString('base64url');
}

export const LINK_TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

/** Compares two secrets in constant time; hashing first makes the lengths equal. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
