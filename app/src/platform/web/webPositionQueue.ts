import type {
  PositionEntry,
  PositionQueueStore,
  QueueLimits,
  StoredPosition,
} from '../positionQueue';

const STORE = 'positions';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function isStoredPosition(value: unknown): value is StoredPosition {
  return (
    typeof value === 'object' &&
    value !== null &&
    'seq' in value &&
    typeof value.seq === 'number' &&
    'deviceId' in value &&
    typeof value.deviceId === 'string' &&
    'latitude' in value &&
    typeof value.latitude === 'number' &&
    'longitude' in value &&
    typeof value.longitude === 'number' &&
    'fixTime' in value &&
    typeof value.fixTime === 'number'
  );
}

/**
 * Walks a cursor, calling `visit` for each entry until it returns false or the entries
 * run out. Resolves with the number of entries `visit` was called for.
 */
function walk(
  request: IDBRequest<IDBCursorWithValue | null>,
  visit: (cursor: IDBCursorWithValue) => boolean,
): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    let visited = 0;
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) {
        resolve(visited);
        return;
      }
      visited += 1;
      if (visit(cursor)) cursor.continue();
      else resolve(visited);
    };
  });
}

/**
 * The position queue in IndexedDB: one object store keyed by an auto-incremented
 * sequence number, so that keys order the entries as they were recorded, with indexes on
 * the fix time (for the age cap) and on the identity (for entries still waiting for it).
 */
export function createWebPositionQueue(
  dbName = 'driver-tracking',
  factory: IDBFactory = indexedDB,
) {
  let opening: Promise<IDBDatabase> | undefined;

  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, {
          keyPath: 'seq',
          autoIncrement: true,
        });
        store.createIndex('fixTime', 'fixTime');
        store.createIndex('deviceId', 'deviceId');
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database closes ours; the next call opens it anew.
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
    const tx = (await database()).transaction(STORE, mode);
    return { tx, store: tx.objectStore(STORE) };
  };

  return {
    async append(
      entry: PositionEntry,
      limits: QueueLimits,
    ): Promise<{ seq: number; dropped: number }> {
      const { tx, store } = await transaction('readwrite');
      const seq = Number(await done(store.add({ ...entry })));
      // Counting a whole store walks every key, so the cap is kept by key ranges, which
      // are empty until the cap is reached.
      const beyondCount = IDBKeyRange.upperBound(seq - Math.max(1, limits.maxCount));
      let dropped = await done(store.count(beyondCount));
      if (dropped > 0) store.delete(beyondCount);
      const stale = IDBKeyRange.upperBound(limits.notBefore, true);
      if ((await done(store.index('fixTime').count(stale))) > 0) {
        dropped += await walk(store.index('fixTime').openCursor(stale), (cursor) => {
          cursor.delete();
          return true;
        });
      }
      await committed(tx);
      return { seq, dropped };
    },

    async oldest(limit: number): Promise<StoredPosition[]> {
      if (limit <= 0) return [];
      const { store } = await transaction('readonly');
      const values: unknown[] = await done(store.getAll(null, limit));
      return values.filter(isStoredPosition);
    },

    async remove(seq: number): Promise<void> {
      const { tx, store } = await transaction('readwrite');
      store.delete(seq);
      await committed(tx);
    },

    async count(): Promise<number> {
      const { store } = await transaction('readonly');
      return done(store.count());
    },

    async claim(deviceId: string): Promise<number> {
      const { tx, store } = await transaction('readwrite');
      const claimed = await walk(
        store.index('deviceId').openCursor(IDBKeyRange.only('')),
        (cursor) => {
          const value: unknown = cursor.value;
          if (isStoredPosition(value)) cursor.update({ ...value, deviceId });
          return true;
        },
      );
      await committed(tx);
      return claimed;
    },

    async dropUnclaimed(): Promise<number> {
      const { tx, store } = await transaction('readwrite');
      const dropped = await walk(
        store.index('deviceId').openCursor(IDBKeyRange.only('')),
        (cursor) => {
          cursor.delete();
          return true;
        },
      );
      await committed(tx);
      return dropped;
    },
  } satisfies PositionQueueStore;
}
