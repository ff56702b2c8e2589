/*
 * Derives a scrypt hash from the given password and the stored salt, at the stored hash's length
 * because timingSafeEqual throws on unequal lengths, and answers false when a part is missing.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto';

/** Checks a password against a stored "scrypt$<saltHex>$<hashHex>" text. */
export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
