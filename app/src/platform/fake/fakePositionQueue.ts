import type {
  PositionEntry,
  PositionQueueStore,
  QueueLimits,
  StoredPosition,
} from '../positionQueue';

/**
 * The position queue in memory, ordered as recorded. `failNext` and `failNextRemove`
 * make the next write or removal reject, as a store that refuses it would.
 */
export function createMemoryPositionQueue() {
  let entries: StoredPosition[] = [];
  let nextSeq = 1;
  return {
    get entries(): readonly StoredPosition[] {
      return entries;
    },
    failNext: false as boolean,
    failNextRemove: false as boolean,
    append(entry: PositionEntry, limits: QueueLimits): Promise<{ seq: number; dropped: number }> {
      if (this.failNext) {
        this.failNext = false;
        return Promise.reject(new Error('store refused the write'));
      }
      const seq = nextSeq++;
      entries.push({ ...entry, seq });
      const before = entries.length;
      entries = entries.filter(
        (e) => e.seq > seq - Math.max(1, limits.maxCount) && e.fixTime >= limits.notBefore,
      );
      return Promise.resolve({ seq, dropped: before - entries.length });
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
    failNext: boolean;
    failNextRemove: boolean;
  };
}
