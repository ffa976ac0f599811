import type { Db } from './database';
import { statement } from './statements';

/** What one owner keeps at most (a total and a first page per filter asked for); the oldest go first. */
const MOST_PER_OWNER = 32;
/** Owners kept at most; the one kept longest goes first. */
const MOST_OWNERS = 1024;

interface Kept {
  /** PRAGMA data_version when the values were read: it moves when another connection commits. */
  dataVersion: number;
  byOwner: Map<string, Map<string, unknown>>;
}

const kept = new WeakMap<Db, Kept>();

function keptOf(db: Db): Kept {
  const dataVersion = (statement(db, 'PRAGMA data_version').get() as { data_version: number })
    .data_version;
  const known = kept.get(db);
  // Another process (the reset command) may have rewritten the file: nothing kept holds.
  if (known !== undefined && known.dataVersion === dataVersion) return known;
  const fresh: Kept = { dataVersion, byOwner: new Map() };
  kept.set(db, fresh);
  return fresh;
}

function oldestOut<K, V>(map: Map<K, V>, most: number): void {
  if (map.size < most) return;
  const oldest = map.keys().next();
  if (oldest.done !== true) map.delete(oldest.value);
}

/**
 * What `read` gives for an owner's list under one filter (`key`): read once and kept,
 * the same value, until `forgetLists` is called for that owner. Every write through
 * this connection that changes the owner's rows (which he has, or what they hold) must
 * call it. Callers do not change what they are given.
 */
export function keptFor<T>(db: Db, owner: string, key: string, read: () => T): T {
  const { byOwner } = keptOf(db);
  let values = byOwner.get(owner);
  if (values?.has(key) === true) return values.get(key) as T;
  const value = read();
  if (values === undefined) {
    oldestOut(byOwner, MOST_OWNERS);
    values = new Map();
    byOwner.set(owner, values);
  }
  oldestOut(values, MOST_PER_OWNER);
  values.set(key, value);
  return value;
}

/** Forgets what was kept of the owner's lists; null (no owner) has none. */
export function forgetLists(db: Db, owner: string | null): void {
  if (owner !== null) kept.get(db)?.byOwner.delete(owner);
}

/** Forgets everything kept of the connection's lists: its tables were emptied or filled anew. */
export function forgetAllLists(db: Db): void {
  kept.get(db)?.byOwner.clear();
}
