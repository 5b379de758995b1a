import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Seed accounts are rebuilt on every reset; their hashes are worked out once per process.
const memo = new Map<string, string>();

/** A salted scrypt hash, "salt:hash" in hex. Passwords are never kept in the clear. */
export function hashPassword(
  password: string,
  salt: string = randomBytes(16).toString('hex'),
): string {
  const memoKey = `${salt}\u0000${password}`;
  const known = memo.get(memoKey);
  if (known) return known;
  const hash = `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
  memo.set(memoKey, hash);
  return hash;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hex] = stored.split(':');
  if (!salt || !hex) return false;
  const expected = Buffer.from(hex, 'hex');
  const actual = scryptSync(password, salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
