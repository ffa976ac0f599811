import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../kit/registry';
import { locationAt } from '../platform/fake/fakeBackgroundLocation';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';
import { PHONE, T0, trackingBed } from '../test/trackingBed';

const bed = trackingBed();

/** How long the device's queue takes to commit a change to many entries. */
const COMMIT_MS = 40;

/**
 * The queue's changes at sign-out take time, as IndexedDB's do; giving the positions an
 * identity rewrites each of them and takes longer than dropping them.
 */
function slowQueueChanges(): void {
  const queue = bed.fake.positionQueue;
  const commit = (ms = COMMIT_MS) => new Promise((done) => setTimeout(done, ms));
  const claim = queue.claim.bind(queue);
  const dropUnclaimed = queue.dropUnclaimed.bind(queue);
  queue.claim = async (deviceId) => {
    await commit(2 * COMMIT_MS);
    return claim(deviceId);
  };
  queue.dropUnclaimed = async () => {
    await commit();
    return dropUnclaimed();
  };
}

/** One position waiting without an identity: taken while tracking ran, or left by a run. */
const waitingPositions = {
  async 'tracking running'(): Promise<void> {
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.connectivity.set(false);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await vi.advanceTimersByTimeAsync(0);
  },
  async 'tracking never started in this run'(): Promise<void> {
    bed.fake.connectivity.set(false);
    await bed.fake.positionQueue.append(
      { deviceId: '', latitude: 33.1, longitude: 44.1, fixTime: T0 },
      { maxCount: 10, notBefore: 0 },
    );
  },
};

describe('sign-out', () => {
  it.each<[string, keyof typeof waitingPositions, string, [string, number, number][]]>([
    ['dropped', 'tracking running', '', []],
    ['dropped', 'tracking never started in this run', '', []],
    ['claimed by the leaving driver', 'tracking running', PHONE, [[PHONE, 33.1, 44.1]]],
    [
      'claimed by the leaving driver',
      'tracking never started in this run',
      PHONE,
      [[PHONE, 33.1, 44.1]],
    ],
  ])(
    'ends only once the positions without a driver are %s (%s)',
    async (_, start, identity, left) => {
      await waitingPositions[start]();
      expect(bed.queued()).toEqual([['', 33.1, 44.1]]);
      // Known from the sign-in to the hub the app runs on; the feed has not taken it yet.
      Registry.instance.find(MainApiServicesController).identity = identity;
      slowQueueChanges();

      let queuedAtEnd: [string, number, number][] | undefined;
      const leaving = bed.main.signOut().then(() => (queuedAtEnd = bed.queued()));
      await vi.advanceTimersByTimeAsync(COMMIT_MS - 1);
      expect(queuedAtEnd).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10 * COMMIT_MS);
      await leaving;
      expect(queuedAtEnd).toEqual(left);
    },
  );
});
