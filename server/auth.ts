import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { refuse } from './protocol';
import type { Store } from './store';
import { FailureLock, limiter, MINUTE_MS, RateWindow } from './limits';

const KEY_LEN = 32;

/** scrypt on the thread pool: a password check never holds up other requests. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** "scrypt$<salt>$<hash>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LEN));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = String(stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  if (!expected.length) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

const demoHashes = new Map<string, string>();

/** Demo seeding hashes each (password, slot) once per process, so fresh test databases stay quick. */
export function demoPasswordHash(password: string, slot: number): string {
  const key = slot + '\u0000' + password;
  let h = demoHashes.get(key);
  if (!h) {
    const salt = randomBytes(16);
    demoHashes.set(key, (h = encode(salt, scryptSync(password, salt, KEY_LEN))));
  }
  return h;
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Sessions are kept by the token's digest, so the database never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

let standInHash: Promise<string> | undefined;
const standIn = () => (standInHash ??= hashPassword(randomBytes(16).toString('hex')));

function signInLimits(store: Store) {
  const s = store.settings;
  return limiter(store, 'sign-in', () => ({
    account: new FailureLock(s.signInMaxFailures, s.signInFailureWindowMinutes * MINUTE_MS, s.signInLockMinutes * MINUTE_MS),
    address: new RateWindow(MINUTE_MS),
  }));
}

/**
 * A password check under the guessing limits shared by sign-in and the old-password check:
 * refused while the account is locked or the client address has failed too often.
 * The try counts as failed until it succeeds, so parallel guesses cannot slip past the limit.
 */
export async function checkPassword(store: Store, req: FastifyRequest, account: string, password: string, stored: string | null | undefined): Promise<boolean> {
  const s = store.settings;
  const limits = signInLimits(store);
  if (limits.account.locked(account) || limits.address.sum(req.ip) >= s.signInMaxFailuresPerAddressMinute) {
    refuse(`密码错误次数过多，请${s.signInLockMinutes}分钟后再试`);
  }
  limits.account.fail(account);
  limits.address.add(req.ip);
  // An account without a password costs the same check, so the reply time does not tell accounts apart.
  const right = (await verifyPassword(password, stored || (await standIn()))) && !!stored;
  if (right) {
    limits.account.succeed(account);
    limits.address.add(req.ip, -1);
  }
  return right;
}
