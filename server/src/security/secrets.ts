import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A bearer token: 256 random bits. */
export const newToken = () => randomBytes(32).toString('base64url');

/** Hex SHA-256 of a text, in one call (every authenticated request hashes its token). */
export const sha256 = (text: string) => hash('sha256', text, 'hex');

/** Six decimal digits, leading zeros included. */
export const newRecoveryCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return timingSafeEqual(x, y);
}
