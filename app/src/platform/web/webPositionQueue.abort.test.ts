import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortNextDeletion } from '../../test/abortedDeletion';
import { createWebPositionQueue } from './webPositionQueue';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a removal whose IndexedDB transaction aborts', () => {
  it('rejects, and the position stays in the waiting line', async () => {
    const queue = createWebPositionQueue('abort-queue', new IDBFactory());
    const { seq } = await queue.append(
      { deviceId: '07700000001', latitude: 33.1, longitude: 44.1, fixTime: Date.now() },
      { maxCount: 10_000, notBefore: 0 },
    );
    abortNextDeletion();
    await expect(queue.remove(seq)).rejects.toBeInstanceOf(Error);
    expect((await queue.oldest(10)).map((e) => e.seq)).toEqual([seq]);
    expect(await queue.count()).toBe(1);

    // The next removal goes through.
    await queue.remove(seq);
    expect(await queue.count()).toBe(0);
  });
});
