import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { createWebPositionQueue } from '../platform/web/webPositionQueue';
import { abortNextDeletion } from '../test/abortedDeletion';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';

const T0 = Date.parse('2025-03-01T10:00:00Z');
const PHONE = '07700000001';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a sent position whose removal from the IndexedDB queue aborts', () => {
  it('stays in the queue and is sent again after the wait, then removed', async () => {
    // IndexedDB runs its tasks on its own; only the feed's waits and the clock are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);
    const fake = createFakePlatform();
    const queue = createWebPositionQueue('feed-queue', new IDBFactory());
    installPlatform({ ...fake, positionQueue: queue });
    overrideSettings({
      TrackingServerUrl: 'http://tracker.test/osmand/',
      PositionQueueMaxCount: 10_000,
      PositionQueueMaxAgeDays: 7,
      DebugLog: false,
    });
    const sent = () => fake.http.requests.map((r) => new URL(r.url).searchParams.get('lat'));
    const feed = new PositionFeed();
    feed.start();
    await feed.setDeviceId(PHONE);
    abortNextDeletion();
    await feed.record(33.1, 44.1, T0);
    await feed.idle();
    expect(sent()).toEqual(['33.1']);
    expect(await queue.count()).toBe(1);
    expect(feed.retryPending).toBe(true);

    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await feed.idle();
    expect(sent()).toEqual(['33.1', '33.1']);
    expect(await queue.count()).toBe(0);
    feed.stop();
  });
});
