import {
  sameFix,
  type AppendResult,
  type Fix,
  type PositionEntry,
  type PositionQueueStore,
  type QueueLimits,
  type StoredPosition,
} from '../positionQueue';

/**
 * The position queue in memory, ordered as recorded, with the same rules as the device's.
 * `failNext` and `failNextRemove` make the next write or removal reject, as a store that
 * refuses it would.
 */
export function createMemoryPositionQueue() {
  let entries: StoredPosition[] = [];
  let aside: StoredPosition[] = [];
  let lastFix: Fix | undefined;
  let nextSeq = 1;
  const within = (seq: number, limits: QueueLimits) => (e: StoredPosition) =>
    e.seq > seq - Math.max(1, limits.maxCount) && e.fixTime >= limits.notBefore;
  return {
    get entries(): readonly StoredPosition[] {
      return entries;
    },
    get aside(): readonly StoredPosition[] {
      return aside;
    },
    failNext: false as boolean,
    failNextRemove: false as boolean,
    append(entry: PositionEntry, limits: QueueLimits): Promise<AppendResult> {
      if (this.failNext) {
        this.failNext = false;
        return Promise.reject(new Error('store refused the write'));
      }
      if (lastFix && sameFix(lastFix, entry)) {
        return Promise.resolve({ seq: 0, dropped: 0, repeated: true });
      }
      const seq = nextSeq++;
      entries.push({ ...entry, seq });
      lastFix = { latitude: entry.latitude, longitude: entry.longitude, fixTime: entry.fixTime };
      const before = entries.length + aside.length;
      entries = entries.filter(within(seq, limits));
      aside = aside.filter(within(seq, limits));
      return Promise.resolve({
        seq,
        dropped: before - entries.length - aside.length,
        repeated: false,
      });
    },
    oldest(limit: number): Promise<StoredPosition[]> {
      return Promise.resolve(entries.slice(0, Math.max(0, limit)).map((e) => ({ ...e })));
    },
    remove(seq: number): Promise<void> {
      if (this.failNextRemove) {
        this.failNextRemove = false;
        return Promise.reject(new Error('store refused the removal'));
      }
      entries = entries.filter((e) => e.seq !== seq);
      return Promise.resolve();
    },
    count(): Promise<number> {
      return Promise.resolve(entries.length);
    },
    setAside(seq: number): Promise<number> {
      const entry = entries.find((e) => e.seq === seq);
      if (entry) {
        entries = entries.filter((e) => e.seq !== seq);
        aside = [...aside, entry];
      }
      return Promise.resolve(aside.length);
    },
    setAsideCount(): Promise<number> {
      return Promise.resolve(aside.length);
    },
    claim(deviceId: string): Promise<number> {
      let claimed = 0;
      entries = entries.map((e) => {
        if (e.deviceId !== '') return e;
        claimed += 1;
        return { ...e, deviceId };
      });
      return Promise.resolve(claimed);
    },
    dropUnclaimed(): Promise<number> {
      const before = entries.length;
      entries = entries.filter((e) => e.deviceId !== '');
      return Promise.resolve(before - entries.length);
    },
  } satisfies PositionQueueStore & {
    entries: readonly StoredPosition[];
    aside: readonly StoredPosition[];
    failNext: boolean;
    failNextRemove: boolean;
  };
}
