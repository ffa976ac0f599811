import type { OutboxRecord, OutboxStore, StoredOutboxRecord } from '../outbox';
import { committed, done } from './indexedDbRequests';

const ENTRIES = 'entries';
const VERSION = 1;

function isStored(value: unknown): value is StoredOutboxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'number' &&
    typeof r.driverId === 'string' &&
    typeof r.kind === 'string' &&
    typeof r.orderId === 'string' &&
    typeof r.recordedAt === 'number' &&
    typeof r.idempotencyKey === 'string' &&
    (r.state === 'waiting' || r.state === 'notSent') &&
    typeof r.message === 'string'
  );
}

/**
 * The outbox in IndexedDB: one object store keyed by an auto-incremented id, so that keys
 * order the entries as recorded, with an index on the driver. Writes use the default
 * (strict) durability: an entry is the only copy of a delivery the driver recorded.
 */
export function createWebOutbox(dbName = 'driver-outbox', factory: IDBFactory = indexedDB) {
  let opening: Promise<IDBDatabase> | undefined;

  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(ENTRIES)) {
          const store = db.createObjectStore(ENTRIES, { keyPath: 'id', autoIncrement: true });
          store.createIndex('driverId', 'driverId');
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => {
        opening = undefined;
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return opening;
  };

  const transaction = async (mode: IDBTransactionMode) => {
    const tx = (await database()).transaction([ENTRIES], mode);
    return { tx, store: tx.objectStore(ENTRIES) };
  };

  return {
    async add(record: OutboxRecord): Promise<StoredOutboxRecord> {
      const { tx, store } = await transaction('readwrite');
      const id = Number(await done(store.add({ ...record })));
      await committed(tx);
      return { ...record, id };
    },

    async list(driverId: string): Promise<StoredOutboxRecord[]> {
      const { store } = await transaction('readonly');
      const values: unknown[] = await done(
        store.index('driverId').getAll(IDBKeyRange.only(driverId)),
      );
      return values.filter(isStored).sort((a, b) => a.id - b.id);
    },

    async update(record: StoredOutboxRecord): Promise<void> {
      const { tx, store } = await transaction('readwrite');
      if ((await done(store.count(record.id))) > 0) store.put({ ...record });
      await committed(tx);
    },

    async remove(id: number): Promise<void> {
      const { tx, store } = await transaction('readwrite');
      store.delete(id);
      await committed(tx);
    },
  } satisfies OutboxStore;
}
