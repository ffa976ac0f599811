/**
 * Why tracking counts as paused: no fix comes from the phone, or fixes come but the
 * tracking server takes none of them while the phone is online.
 */
export type PauseCause = 'noFix' | 'notReaching';

/** What the rules look at; times in milliseconds since the epoch. */
export interface HealthFacts {
  onDuty: boolean;
  online: boolean;
  /** When duty began in this run. */
  dutySince: number;
  /** When the phone last came online (or when watching began, online). */
  onlineSince: number;
  lastFixAt: number | undefined;
  lastAcceptedAt: number | undefined;
  /** Since when a position handed to the feed waits for the server; undefined when none does. */
  waitingSince: number | undefined;
  /** Positions in the queue, also those an earlier run left. */
  queued: number;
}

export interface PauseLimits {
  noFixMs: number;
  notAcceptedMs: number;
}

/** The moment from which each rule counts; undefined when the rule cannot apply now. */
function clocks(facts: HealthFacts): { noFix?: number; notReaching?: number } {
  if (!facts.onDuty) return {};
  const noFix = Math.max(facts.lastFixAt ?? -Infinity, facts.dutySince);
  // Only what is owed can be late: with nothing waiting, nothing fails to arrive.
  const owedSince = facts.waitingSince ?? (facts.queued > 0 ? -Infinity : undefined);
  if (!facts.online || owedSince === undefined) return { noFix };
  // Counted from the latest of: the server's last answer, duty, the connection's return
  // and the oldest position still owed, so a long offline spell is not blamed on the server.
  const notReaching = Math.max(
    owedSince,
    facts.lastAcceptedAt ?? -Infinity,
    facts.dutySince,
    facts.onlineSince,
  );
  return { noFix, notReaching };
}

/**
 * The cause tracking is paused for at `now`, if any. No fix comes first: without fixes
 * nothing reaches the server either, and the cure is the phone's.
 */
export function pauseCause(
  facts: HealthFacts,
  now: number,
  limits: PauseLimits,
): PauseCause | undefined {
  const { noFix, notReaching } = clocks(facts);
  if (noFix !== undefined && now - noFix >= limits.noFixMs) return 'noFix';
  if (notReaching !== undefined && now - notReaching >= limits.notAcceptedMs) {
    return 'notReaching';
  }
  return undefined;
}

/**
 * The next moment after `now` at which the cause may change if nothing else happens, so
 * that one timer, not a poll, brings the strip up on time.
 */
export function nextTurn(facts: HealthFacts, now: number, limits: PauseLimits): number | undefined {
  const { noFix, notReaching } = clocks(facts);
  const turns = [
    noFix === undefined ? undefined : noFix + limits.noFixMs,
    notReaching === undefined ? undefined : notReaching + limits.notAcceptedMs,
  ].filter((at): at is number => at !== undefined && Number.isFinite(at) && at > now);
  return turns.length === 0 ? undefined : Math.min(...turns);
}
