import type { IncomingHttpHeaders } from 'node:http';
import { isoTime, parseInstant } from './dates';

/**
 * The recorded times taken: a phone's clock may run a little ahead of ours, and a change
 * older than a month is no longer told apart by when it was made.
 */
export const RECORDED_TIME = { skewMs: 5 * 60_000, oldestMs: 30 * 86_400_000 } as const;

const WITH_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * When the driver made the change, as the phone recorded it (a change sent later from
 * its outbox); undefined without the header or with one we do not take. A bad value is
 * ignored, not refused: the change itself is still good.
 */
export function recordedTimeOf(headers: IncomingHttpHeaders, now: number): string | undefined {
  const value = headers['x-recorded-at'];
  if (typeof value !== 'string' || !WITH_ZONE.test(value)) return undefined;
  const instant = parseInstant(value, 'UTC');
  if (instant === undefined || !Number.isFinite(instant)) return undefined;
  if (instant > now + RECORDED_TIME.skewMs || instant < now - RECORDED_TIME.oldestMs)
    return undefined;
  return isoTime(new Date(instant));
}
