import type { Db } from './database';
import { statement } from './statements';

/** Counts one owner keeps at most (one per filter asked for); the oldest go first. */
const MOST_PER_OWNER = 64;

interface Counts {
  /** PRAGMA data_version when the counts were taken: it moves when another connection commits. */
  dataVersion: number;
  byOwner: Map<string, Map<string, number>>;
}

const kept = new WeakMap<Db, Counts>();

function countsOf(db: Db): Counts {
  const dataVersion = (statement(db, 'PRAGMA data_version').get() as { data_version: number })
    .data_version;
  const counts = kept.get(db);
  // Another process (the reset command) may have rewritten the file: nothing kept holds.
  if (counts !== undefined && counts.dataVersion === dataVersion) return counts;
  const fresh: Counts = { dataVersion, byOwner: new Map() };
  kept.set(db, fresh);
  return fresh;
}

/**
 * The count of an owner's rows under one filter (`key`), counted once and kept until
 * `forgetCounts` is called for that owner. Every write through this connection that
 * changes which rows an owner has, or what a filter sees of them, must call it.
 */
export function keptCount(db: Db, owner: string, key: string, count: () => number): number {
  const { byOwner } = countsOf(db);
  let counts = byOwner.get(owner);
  const known = counts?.get(key);
  if (known !== undefined) return known;
  const value = count();
  if (counts === undefined) {
    counts = new Map();
    byOwner.set(owner, counts);
  }
  if (counts.size >= MOST_PER_OWNER) {
    const oldest = counts.keys().next().value;
    if (oldest !== undefined) counts.delete(oldest);
  }
  counts.set(key, value);
  return value;
}

/** Forgets the owner's kept counts; null (no owner) keeps none, so there is nothing to forget. */
export function forgetCounts(db: Db, owner: string | null): void {
  if (owner !== null) kept.get(db)?.byOwner.delete(owner);
}

/** Forgets every kept count of the connection: its tables were emptied or filled anew. */
export function forgetAllCounts(db: Db): void {
  kept.get(db)?.byOwner.clear();
}
