import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;

/** "scrypt$<salt>$<hash>", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = String(stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

const demoHashes = new Map<string, string>();

/** Demo seeding hashes each (password, slot) once per process, so fresh test databases stay quick. */
export function demoPasswordHash(password: string, slot: number): string {
  const key = slot + '\u0000' + password;
  let h = demoHashes.get(key);
  if (!h) demoHashes.set(key, (h = hashPassword(password)));
  return h;
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Sessions are kept by the token's digest, so the database never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
