import { randomBytes, scrypt, timingSafeEqual, hash } from 'node:crypto';

/** The cost of a new password hash: scrypt's N (a power of two), r and p. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** The cost of every new hash; older hashes keep the cost stored beside them. */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Stored costs are read back within these bounds, so a damaged row cannot make a hash run for ever. */
const LIMITS = { N: 2 ** 20, r: 32, p: 16 };

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 · N · r bytes; leave room above that.
  const maxmem = 256 * cost.N * cost.r + 32 * 1024 * 1024;
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64: the cost is stored beside each hash. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The cost written in a stored hash, or undefined when the text is no hash of ours. */
export function storedCost(stored: string): ScryptCost | undefined {
  const [scheme, n, r, p] = stored.split('$');
  if (scheme !== 'scrypt') return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const power = Number.isInteger(cost.N) && cost.N >= 2 && (cost.N & (cost.N - 1)) === 0;
  const fits = (value: number, limit: number) => Number.isInteger(value) && value >= 1 && value <= limit;
  return power && cost.N <= LIMITS.N && fits(cost.r, LIMITS.r) && fits(cost.p, LIMITS.p) ? cost : undefined;
}

/** Checks a password against a stored hash, with the cost stored beside that hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [, , , , salt, hash] = stored.split('$');
  const cost = storedCost(stored);
  if (cost === undefined || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A fresh session token: 32 random bytes as hexadecimal text. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as their SHA-256, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  // The one-shot form: no hash object per request.
  return hash('sha256', token, 'hex');
}
