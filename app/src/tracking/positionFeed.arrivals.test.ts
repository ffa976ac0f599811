import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { emitter } from '../platform/emitter';
import { RETRY_FIRST_MS } from './positionFeed';
import { feedBed, PHONE, T0 } from '../test/feedBed';

const bed = feedBed();

/** The fake queue with a second source: `arrive` stores an entry as a phone's own store hands it in. */
function queueWithArrivals() {
  const queue = bed.fake.positionQueue;
  const arrivals = emitter<undefined>();
  const store = Object.assign(Object.create(queue) as typeof queue, {
    onArrivals: (listener: () => void) => arrivals.add(listener),
  });
  installPlatform({ ...bed.fake, positionQueue: store });
  return {
    arrivals,
    async arrive(latitude: number, fixTime: number): Promise<void> {
      const limits = { maxCount: 100, notBefore: 0 };
      await queue.append({ deviceId: PHONE, latitude, longitude: 44, fixTime }, limits);
      arrivals.emit(undefined);
    },
  };
}

describe('positions that reach the queue from elsewhere', () => {
  it('go out at once, without waiting out a failure', async () => {
    const { arrive } = queueWithArrivals();
    bed.answerWith(503);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44, T0);
    await bed.feed.idle();
    expect(bed.feed.retryPending).toBe(true);

    await arrive(33.2, T0 + 1000);
    await bed.feed.idle();
    expect(bed.sentPositions().map(([, lat]) => lat)).toEqual(['33.1', '33.1', '33.2']);
    expect(bed.fake.positionQueue.entries).toEqual([]);
    expect(bed.feed.retryDelay).toBe(RETRY_FIRST_MS);
  });

  it('are no longer listened for once the feed stops', async () => {
    const { arrivals } = queueWithArrivals();
    bed.feed.start();
    bed.feed.start();
    expect(arrivals.size).toBe(1);
    bed.feed.stop();
    expect(arrivals.size).toBe(0);
  });
});
