import type { Context } from '../context';
import { Refusal } from '../lib/refusal';

const DAY_MS = 86_400_000;

/** The first wait, after the first batch of wrong codes. */
export const FIRST_WAIT_MS = 60_000;
/** The longest wait: someone else's guesses never hold a driver back for longer. */
export const LONGEST_WAIT_MS = 3_600_000;

export const TOO_MANY_WRONG_CODES =
  'Too many wrong codes were tried for this phone. Please try again later.';

/**
 * The wait that `count` wrong codes within a day call for: none before the first batch
 * of `perWait`, then a minute, doubling with each further batch up to an hour.
 */
export function waitFor(count: number, perWait: number): number {
  const batches = Math.floor(count / perWait);
  if (batches === 0) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(batches - 1, 12), LONGEST_WAIT_MS);
}

/**
 * Wrong sign-in codes, counted per phone over a sliding day whatever codes they were
 * tried against, so that a fresh code gives no fresh tries. A lockout slows and never
 * shuts out: at most `perWait` wrong codes fall within one wait, that is the phone may
 * try again once its perWait-th newest wrong code is as old as the day's count calls
 * for. Once the waits reach their hour that is perWait codes an hour, about a hundred a
 * day for four (a batch more each of the first hour's shorter waits), and the driver
 * himself is never kept out for more than an hour.
 */
export function wrongSignInCodes(context: Context) {
  const { db } = context;
  const perWait = (): number => context.limits.wrongCodesBeforeWait;
  const countOf = db.prepare(
    'SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ? AND at > ?',
  );
  const newest = db.prepare(
    'SELECT at FROM sign_in_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  const countAttempt = db.prepare(
    'UPDATE sign_in_codes SET attempts = attempts + 1 WHERE phone = ?',
  );
  const insert = db.prepare('INSERT INTO sign_in_failures (phone, at) VALUES (?, ?)');
  const dropOld = db.prepare('DELETE FROM sign_in_failures WHERE at <= ?');

  /** When the phone may try again (a time already past when it need not wait). */
  const waitEnds = (phone: string, now: number): number => {
    const since = now - DAY_MS;
    const count = (countOf.get(phone, since) as { n: number }).n;
    const wait = waitFor(count, perWait());
    if (wait === 0) return now;
    const batchStart = newest.get(phone, since, perWait() - 1) as { at: number } | undefined;
    return batchStart === undefined ? now : batchStart.at + wait;
  };

  return {
    waitEnds,
    /** 429 while the phone waits: neither a code nor a try goes through. */
    refuseWhileWaiting(phone: string, now: number): void {
      if (now < waitEnds(phone, now)) throw new Refusal(429, TOO_MANY_WRONG_CODES);
    },
    /** Counts a wrong code against the phone's current code and its day. */
    count(phone: string, now: number): void {
      db.transaction(() => {
        countAttempt.run(phone);
        insert.run(phone, now);
        dropOld.run(now - DAY_MS);
      })();
    },
  };
}
