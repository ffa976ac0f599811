import {
  sameFix,
  type AppendResult,
  type Fix,
  type PositionEntry,
  type PositionQueueStore,
  type QueueLimits,
  type StoredPosition,
} from '../positionQueue';
import { committed, done } from './indexedDbRequests';

/** Positions waiting to be sent, keyed by their sequence number. */
const WAITING = 'positions';
/** Positions the server refused for good, kept under the same numbers. */
const ASIDE = 'aside';
/** Small records of the queue itself: the last fix recorded. */
const META = 'meta';
const LAST_FIX = 'lastFix';
const VERSION = 2;

function isFix(value: unknown): value is Fix {
  return (
    typeof value === 'object' &&
    value !== null &&
    'latitude' in value &&
    typeof value.latitude === 'number' &&
    'longitude' in value &&
    typeof value.longitude === 'number' &&
    'fixTime' in value &&
    typeof value.fixTime === 'number'
  );
}

function isStoredPosition(value: unknown): value is StoredPosition {
  return (
    isFix(value) &&
    'seq' in value &&
    typeof value.seq === 'number' &&
    'deviceId' in value &&
    typeof value.deviceId === 'string'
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

/** Deletes every entry of `source` in `range`; gives how many. */
function deleteAll(source: IDBObjectStore | IDBIndex, range: IDBKeyRange): Promise<number> {
  return walk(source.openCursor(range), (cursor) => {
    cursor.delete();
    return true;
  });
}

/**
 * Drops from `store` what the limits no longer allow: the entries recorded `maxCount` or
 * more before `seq`, and those whose fix is older than `notBefore`. Counting a whole
 * store walks every key, so the cap is kept by key ranges, which stay empty until the
 * cap is reached.
 */
async function applyLimits(store: IDBObjectStore, seq: number, limits: QueueLimits) {
  const beyondCount = IDBKeyRange.upperBound(seq - Math.max(1, limits.maxCount));
  let dropped = await done(store.count(beyondCount));
  if (dropped > 0) store.delete(beyondCount);
  const stale = IDBKeyRange.upperBound(limits.notBefore, true);
  const byTime = store.index('fixTime');
  if ((await done(byTime.count(stale))) > 0) dropped += await deleteAll(byTime, stale);
  return dropped;
}

/**
 * The position queue in IndexedDB: the waiting positions in one object store keyed by an
 * auto-incremented sequence number, so that keys order the entries as they were
 * recorded, with indexes on the fix time (for the age cap) and on the identity (for
 * entries still waiting for it); the set-aside ones in a second store under the same
 * numbers; and the last fix recorded, so that a repeat is known even after a restart.
 */
export function createWebPositionQueue(
  dbName = 'driver-tracking',
  factory: IDBFactory = indexedDB,
) {
  let opening: Promise<IDBDatabase> | undefined;
  // Kept here as well as in the store, so that a write need not read them first: the
  // last fix recorded (null until read), and whether any entry may be set aside.
  let lastFix: Fix | undefined | null = null;
  let asideMayHold = true;

  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, VERSION);
      // Each version adds what the one before lacked; the entries already kept stay.
      request.onupgradeneeded = () => {
        const db = request.result;
        const names = db.objectStoreNames;
        if (!names.contains(WAITING)) {
          const store = db.createObjectStore(WAITING, { keyPath: 'seq', autoIncrement: true });
          store.createIndex('fixTime', 'fixTime');
          store.createIndex('deviceId', 'deviceId');
        }
        if (!names.contains(ASIDE)) {
          db.createObjectStore(ASIDE, { keyPath: 'seq' }).createIndex('fixTime', 'fixTime');
        }
        if (!names.contains(META)) db.createObjectStore(META);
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

  // Inside a transaction, await nothing but its own IndexedDB requests (`done`, `walk`,
  // `committed`): the browser commits a transaction as soon as no request of it is pending
  // when control returns to the event loop, so awaiting anything else (a timer, a fetch,
  // another transaction) ends it, and its next request throws TransactionInactiveError.
  const transaction = async (names: string[], mode: IDBTransactionMode) => {
    // A relaxed commit is done once the browser holds the write, without waiting for the
    // disk: it survives the page closing; only the device failing at that moment loses it.
    const tx = (await database()).transaction(names, mode, { durability: 'relaxed' });
    return { tx, store: (name: string) => tx.objectStore(name) };
  };

  return {
    async append(entry: PositionEntry, limits: QueueLimits): Promise<AppendResult> {
      const { tx, store } = await transaction([WAITING, ASIDE, META], 'readwrite');
      if (lastFix === null) {
        const kept: unknown = await done(store(META).get(LAST_FIX));
        lastFix = isFix(kept) ? kept : undefined;
      }
      if (lastFix && sameFix(lastFix, entry)) {
        await committed(tx);
        return { seq: 0, dropped: 0, repeated: true };
      }
      const fix: Fix = {
        latitude: entry.latitude,
        longitude: entry.longitude,
        fixTime: entry.fixTime,
      };
      const seq = Number(await done(store(WAITING).add({ ...entry })));
      store(META).put(fix, LAST_FIX);
      let dropped = await applyLimits(store(WAITING), seq, limits);
      if (asideMayHold) {
        dropped += await applyLimits(store(ASIDE), seq, limits);
        asideMayHold = (await done(store(ASIDE).count())) > 0;
      }
      await committed(tx);
      lastFix = fix;
      return { seq, dropped, repeated: false };
    },

    async oldest(limit: number): Promise<StoredPosition[]> {
      if (limit <= 0) return [];
      const { store } = await transaction([WAITING], 'readonly');
      const values: unknown[] = await done(store(WAITING).getAll(null, limit));
      return values.filter(isStoredPosition);
    },

    async remove(seq: number): Promise<void> {
      const { tx, store } = await transaction([WAITING], 'readwrite');
      store(WAITING).delete(seq);
      await committed(tx);
    },

    async count(): Promise<number> {
      const { store } = await transaction([WAITING], 'readonly');
      return done(store(WAITING).count());
    },

    async setAside(seq: number): Promise<number> {
      const { tx, store } = await transaction([WAITING, ASIDE], 'readwrite');
      const value: unknown = await done(store(WAITING).get(seq));
      if (isStoredPosition(value)) {
        store(ASIDE).put(value);
        store(WAITING).delete(seq);
        asideMayHold = true;
      }
      const aside = await done(store(ASIDE).count());
      await committed(tx);
      return aside;
    },

    async setAsideCount(): Promise<number> {
      const { store } = await transaction([ASIDE], 'readonly');
      return done(store(ASIDE).count());
    },

    async claim(deviceId: string): Promise<number> {
      const { tx, store } = await transaction([WAITING], 'readwrite');
      const claimed = await walk(
        store(WAITING).index('deviceId').openCursor(IDBKeyRange.only('')),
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
      const { tx, store } = await transaction([WAITING], 'readwrite');
      const dropped = await deleteAll(store(WAITING).index('deviceId'), IDBKeyRange.only(''));
      await committed(tx);
      return dropped;
    },
  } satisfies PositionQueueStore;
}
