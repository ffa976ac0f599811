import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { forbidden, unauthenticated } from '../lib/refusal';
import { keyedHash, newToken } from '../lib/secrets';
import { findDriver, type DriverRow } from './records';

export const TOKEN_LIFETIME_MS = 90 * 86_400_000;

export function tokenHash(context: Context, token: string): string {
  return keyedHash(context.secret, 'token', token);
}

/** Issues a bearer token for the driver; only its keyed hash is stored. */
export function issueToken(
  context: Context,
  driverId: string,
): { token: string; expiresAt: number } {
  const token = newToken();
  const now = context.now();
  const expiresAt = now + TOKEN_LIFETIME_MS;
  context.db
    .prepare('INSERT INTO tokens (hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(context, token), driverId, now, expiresAt);
  return { token, expiresAt };
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The active driver whose good token the request carries, if it carries one. */
export function driverOf(context: Context, request: FastifyRequest): DriverRow | undefined {
  const token = bearer(request);
  if (token === undefined || token.length > 200) return undefined;
  const row = context.db
    .prepare('SELECT driver_id, expires_at FROM tokens WHERE hash = ?')
    .get(tokenHash(context, token)) as { driver_id: string; expires_at: number } | undefined;
  if (row === undefined || row.expires_at <= context.now()) return undefined;
  const driver = findDriver(context.db, row.driver_id);
  return driver === undefined || driver.is_active !== 1 ? undefined : driver;
}

/** The driver whose token the request carries; 401 when it carries none or one we do not know. */
export function signedIn(context: Context, request: FastifyRequest): DriverRow {
  const driver = driverOf(context, request);
  if (driver === undefined) throw unauthenticated();
  return driver;
}

/**
 * As signedIn, for the operations a blocked driver may not use (orders, profile, news):
 * he still signs in and reads his own record, so that the client can show its lock screen.
 */
export function workingDriver(context: Context, request: FastifyRequest): DriverRow {
  const driver = signedIn(context, request);
  if (driver.is_block === 1) throw forbidden();
  return driver;
}
