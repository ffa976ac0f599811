import type { OutboxRecord, OutboxStore, StoredOutboxRecord } from '../outbox';

/** The outbox in memory, with the device's rules. `failNext` makes the next write reject. */
export function createMemoryOutbox() {
  const records = new Map<number, StoredOutboxRecord>();
  let nextId = 1;
  const copy = (record: StoredOutboxRecord): StoredOutboxRecord => structuredClone(record);
  return {
    records,
    failNext: false as boolean,
    add(record: OutboxRecord): Promise<StoredOutboxRecord> {
      if (this.failNext) {
        this.failNext = false;
        return Promise.reject(new Error('store refused the write'));
      }
      const stored = { ...structuredClone(record), id: nextId++ };
      records.set(stored.id, stored);
      return Promise.resolve(copy(stored));
    },
    list(driverId: string): Promise<StoredOutboxRecord[]> {
      const mine = [...records.values()].filter((r) => r.driverId === driverId);
      return Promise.resolve(mine.sort((a, b) => a.id - b.id).map(copy));
    },
    update(record: StoredOutboxRecord): Promise<void> {
      if (records.has(record.id)) records.set(record.id, copy(record));
      return Promise.resolve();
    },
    remove(id: number): Promise<void> {
      records.delete(id);
      return Promise.resolve();
    },
  } satisfies OutboxStore & { records: Map<number, StoredOutboxRecord>; failNext: boolean };
}
