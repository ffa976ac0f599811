import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PositionEntry, QueueLimits } from '../positionQueue';
import { createWebPositionQueue } from './webPositionQueue';

const T0 = Date.parse('2025-03-01T10:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const ROOMY: QueueLimits = { maxCount: 10_000, notBefore: 0 };

let factory: IDBFactory;
const open = () => createWebPositionQueue('test-queue', factory);

/** A position whose latitude tells which one it is. */
const at = (n: number, changes: Partial<PositionEntry> = {}): PositionEntry => ({
  deviceId: '07700000001',
  latitude: 33 + n / 100,
  longitude: 44,
  fixTime: T0 + n * 1000,
  ...changes,
});

const numbers = (entries: readonly PositionEntry[]) =>
  entries.map((e) => Math.round((e.latitude - 33) * 100));

beforeEach(() => {
  factory = new IDBFactory();
});

describe('the IndexedDB position queue', () => {
  it('gives the waiting positions oldest first, also after the database is opened again', async () => {
    const queue = open();
    for (const n of [1, 2, 3]) await queue.append(at(n), ROOMY);
    const reopened = open();
    expect(numbers(await reopened.oldest(10))).toEqual([1, 2, 3]);
    expect(numbers(await reopened.oldest(2))).toEqual([1, 2]);
    const { seq } = await reopened.append(at(4), ROOMY);
    const all = await reopened.oldest(10);
    expect(all.map((e) => e.seq)).toEqual([...all.map((e) => e.seq)].sort((a, b) => a - b));
    expect(all.at(-1)?.seq).toBe(seq);
    expect(await reopened.count()).toBe(4);
  });

  it.each<[string, QueueLimits, number[], number[], number]>([
    // [case, limits, fix ages in days, numbers kept, dropped by the last append]
    ['the count cap', { maxCount: 3, notBefore: 0 }, [0, 0, 0, 0, 0], [3, 4, 5], 1],
    ['the age cap', { maxCount: 100, notBefore: T0 - 7 * DAY }, [8, 7.5, 6, 0, 0], [3, 4, 5], 0],
    ['both caps', { maxCount: 2, notBefore: T0 - 7 * DAY }, [9, 1, 1, 1, 1], [4, 5], 1],
  ])('keeps only the newest under %s', async (_, limits, ages, kept, lastDropped) => {
    const queue = open();
    let dropped = -1;
    for (const [i, age] of ages.entries()) {
      const n = i + 1;
      ({ dropped } = await queue.append(at(n, { fixTime: T0 - age * DAY + n }), limits));
    }
    expect(numbers(await queue.oldest(10))).toEqual(kept);
    expect(dropped).toBe(lastDropped);
  });

  it('gives waiting positions without an identity the driver, and only those', async () => {
    const queue = open();
    await queue.append(at(1, { deviceId: '07700000009' }), ROOMY);
    await queue.append(at(2, { deviceId: '' }), ROOMY);
    await queue.append(at(3, { deviceId: '' }), ROOMY);
    expect(await queue.claim('07700000001')).toBe(2);
    expect((await queue.oldest(10)).map((e) => e.deviceId)).toEqual([
      '07700000009',
      '07700000001',
      '07700000001',
    ]);
    expect(await queue.claim('07700000002')).toBe(0);
  });

  it('drops only the positions without an identity', async () => {
    const queue = open();
    await queue.append(at(1), ROOMY);
    await queue.append(at(2, { deviceId: '' }), ROOMY);
    expect(await queue.dropUnclaimed()).toBe(1);
    expect(numbers(await queue.oldest(10))).toEqual([1]);
  });

  it('keeps a set-aside position out of the waiting line, across a reopen, until the caps reach it', async () => {
    const queue = open();
    const first = await queue.append(at(1), ROOMY);
    await queue.append(at(2), ROOMY);
    expect(await queue.setAside(first.seq)).toBe(1);
    const reopened = open();
    expect(numbers(await reopened.oldest(10))).toEqual([2]);
    expect(await reopened.count()).toBe(1);
    expect(await reopened.setAsideCount()).toBe(1);
    // Setting aside what is no longer waiting changes nothing.
    expect(await reopened.setAside(first.seq)).toBe(1);

    await reopened.append(at(3), { maxCount: 1, notBefore: 0 });
    expect(await reopened.setAsideCount()).toBe(0);
    expect(numbers(await reopened.oldest(10))).toEqual([3]);
  });

  it('does not store the fix recorded last a second time, even after a reopen', async () => {
    const queue = open();
    expect((await queue.append(at(1), ROOMY)).repeated).toBe(false);
    expect(await queue.append(at(1), ROOMY)).toEqual({ seq: 0, dropped: 0, repeated: true });
    const reopened = open();
    await reopened.remove((await reopened.oldest(1))[0]?.seq ?? -1);
    expect((await reopened.append(at(1), ROOMY)).repeated).toBe(true);
    // The same place at another time, or another place at the same time, is a new fix.
    expect((await reopened.append(at(1, { fixTime: T0 + 5000 }), ROOMY)).repeated).toBe(false);
    expect(
      (await reopened.append(at(1, { fixTime: T0 + 5000, latitude: 34 }), ROOMY)).repeated,
    ).toBe(false);
    expect(await reopened.count()).toBe(2);
  });

  it('keeps the positions of a database made by the first version of the queue', async () => {
    await new Promise<void>((resolve, reject) => {
      const request = factory.open('test-queue', 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('positions', {
          keyPath: 'seq',
          autoIncrement: true,
        });
        store.createIndex('fixTime', 'fixTime');
        store.createIndex('deviceId', 'deviceId');
        store.add(at(1));
        store.add(at(2, { deviceId: '' }));
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const queue = open();
    expect(numbers(await queue.oldest(10))).toEqual([1, 2]);
    expect(await queue.claim('07700000001')).toBe(1);
    const { seq } = await queue.append(at(3), ROOMY);
    expect(await queue.setAside(seq)).toBe(1);
    expect(numbers(await queue.oldest(10))).toEqual([1, 2]);
  });
});
