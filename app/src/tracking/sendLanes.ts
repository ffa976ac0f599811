// Sends of queued positions side by side: a round of entries taken in order by a few
// lanes, each sending one entry at a time, all stopping at the first failure.
import type { StoredPosition } from '../platform/positionQueue';
import { sendPosition } from './positionSend';

/**
 * A round that failed. `since` is the feed's nudge count when the last failed attempt
 * began: a nudge after it (connectivity back) explains the failure, and the feed tries
 * again at once. Undefined when nothing explains it (an entry that could not leave).
 */
export interface Failure {
  since: number | undefined;
}

/** What the lanes ask of the feed that runs them. */
export interface LaneHooks {
  stopped(): boolean;
  /** Counts the feed's nudges (connectivity back). */
  nudges(): number;
  online(): Promise<boolean>;
  /** Takes an answered entry out of the waiting line; gives whether it left. */
  leave(position: StoredPosition, outcome: 'taken' | 'refused'): Promise<boolean>;
  /** An entry got its answer: the server is reachable. */
  succeeded(): void;
}

interface Round {
  readonly entries: readonly StoredPosition[];
  next: number;
  failure: Failure | undefined;
}

/**
 * Sends `entries` oldest first, `lanes` at a time: each lane takes the next entry as its
 * last is answered, so requests start in the entries' order. Resolves once every lane is
 * done, with how the round failed, if it did; after a failure no lane takes another entry.
 */
export async function sendInLanes(
  entries: readonly StoredPosition[],
  lanes: number,
  hooks: LaneHooks,
): Promise<Failure | undefined> {
  const round: Round = { entries, next: 0, failure: undefined };
  const count = Math.min(lanes, entries.length);
  await Promise.all(Array.from({ length: count }, () => lane(round, hooks)));
  return round.failure;
}

/**
 * One lane. Each taken entry's removal starts the moment its 200 arrives and commits
 * while the lane's next entry is on its way; the lane sends no further entry before it
 * has. So a page closed at any moment leaves at most one entry a lane whose removal was
 * under way, and a removal never waits on the network.
 */
async function lane(round: Round, hooks: LaneHooks): Promise<void> {
  // The lane's last entry's way out of the queue, true once it is done.
  let leaving: Promise<boolean> = Promise.resolve(true);
  while (round.failure === undefined && !hooks.stopped()) {
    const nudges = hooks.nudges();
    const online = await hooks.online();
    if (round.failure !== undefined || hooks.stopped()) break;
    const position = online ? round.entries[round.next++] : undefined;
    if (online && position === undefined) break;
    const outcome = position ? await sendPosition(position) : 'retry';
    const previous = leaving;
    if (position && outcome !== 'retry') leaving = hooks.leave(position, outcome);
    if (!(await previous)) {
      fail(round, undefined);
      break;
    }
    if (outcome === 'retry') {
      fail(round, nudges);
      break;
    }
    hooks.succeeded();
  }
  // A sent entry that could not leave goes out once more, after the usual wait.
  if (!(await leaving)) fail(round, undefined);
}

/** Adds a failure to the round: explained only if every one of its failures is. */
function fail(round: Round, since: number | undefined): void {
  const before = round.failure ? round.failure.since : since;
  round.failure = {
    since: before === undefined || since === undefined ? undefined : Math.max(before, since),
  };
}
