import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A random bearer token: 32 bytes, URL-safe base64. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A one-time code of six decimal digits, uniformly drawn. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Keyed hash used for everything secret that is stored: tokens, sign-in codes and
 * customer codes. The key is kept apart from the database (see keyFile.ts), so a copied
 * database is useless without it, and a six-digit code cannot be looked up in a table.
 */
export function keyedHash(key: string, ...parts: string[]): string {
  const mac = createHmac('sha256', key);
  for (const part of parts) mac.update(`${part.length}:${part}`);
  return mac.digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newSecretKey(): string {
  return randomBytes(32).toString('hex');
}

/** "07700000001" becomes "077*****001": enough to tell numbers apart in a log. */
export function maskPhone(phone: string): string {
  if (phone.length <= 6) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 6)}${phone.slice(-3)}`;
}
