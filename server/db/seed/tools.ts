import { createHash } from 'node:crypto';
import type { Db } from '../database';
import type { FileStore } from '../../lib/files';
import { isoTime } from '../../lib/dates';

/** A UUID-shaped id derived from a name, so that demo ids stay the same from one seeding to the next. */
export function stableId(name: string): string {
  const hex = createHash('sha256').update(`demo:${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A small deterministic random source (mulberry32), so that every seeding gives the same demo. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface Seeding {
  db: Db;
  files: FileStore;
  now: number;
  random: () => number;
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** The time `days` days (and a random part of a day, when `jitter`) before the seeding. */
export function ago(seeding: Seeding, days: number, jitter = true): string {
  const extra = jitter ? Math.floor(seeding.random() * 20 * 3_600_000) : 0;
  return isoTime(new Date(seeding.now - days * 86_400_000 - extra));
}
