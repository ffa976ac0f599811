// The page the tracking benchmark drives: the client's own position feed on the browser's
// IndexedDB queue and fetch, sending to the tracking server at the page's origin: the
// reference server, or a slow link in front of it.
import { overrideSettings, settings } from '../app/src/core/settings/appSettings';
import { installPlatform } from '../app/src/platform';
import { createFakePlatform } from '../app/src/platform/fake';
import { createWebConnectivity } from '../app/src/platform/web/webConnectivity';
import { createWebHttp } from '../app/src/platform/web/webHttp';
import { createWebPositionQueue } from '../app/src/platform/web/webPositionQueue';
import { PositionFeed } from '../app/src/tracking/positionFeed';

export interface TrackingBench {
  /** Records `count` positions under `deviceId`; resolves with the milliseconds it took. */
  record(count: number, deviceId: string): Promise<number>;
  /** Resolves with the milliseconds from the browser going online until the queue is empty. */
  drained(): Promise<number>;
  pending(): Promise<number>;
  /** How many sends went to a position that had already been sent in this page run. */
  sentAgain(): number;
  /** The feed's setting of sends in flight. */
  sendsInFlight(): number;
}

declare global {
  interface Window {
    trackingBench?: TrackingBench;
  }
}

// Every address the page asks for, counted: a position sent twice in one run shows here,
// whatever the server does with the second copy.
const sends = new Map<string, number>();
const countingFetch: typeof fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  sends.set(url, (sends.get(url) ?? 0) + 1);
  return fetch(input, init);
};

const fake = createFakePlatform();
installPlatform({
  ...fake,
  http: createWebHttp(fake.files, countingFetch),
  connectivity: createWebConnectivity(),
  positionQueue: createWebPositionQueue(`bench-tracking-${Date.now()}`),
});
overrideSettings({
  TrackingServerUrl: `${location.origin}/osmand/`,
  PositionQueueMaxCount: 10_000,
  PositionQueueMaxAgeDays: 7,
  DebugLog: false,
});

const feed = new PositionFeed();
let onlineAt: number | undefined;
window.addEventListener('online', () => {
  onlineAt = performance.now();
});

window.trackingBench = {
  async record(count, deviceId) {
    feed.start();
    await feed.setDeviceId(deviceId);
    const started = performance.now();
    const firstFix = Date.now() - count * 1000;
    for (let i = 0; i < count; i += 1) {
      // The latitude carries the position's number, so the server's copy shows order and loss.
      await feed.record(33 + i / 1_000_000, 44.3661, firstFix + i * 1000);
    }
    return performance.now() - started;
  },
  async drained() {
    // Waits on the feed rather than counting the queue all the time: a count is a read of
    // the queue's store, which would stand in line with the feed's own removals.
    for (;;) {
      await feed.idle();
      if ((await feed.pending()) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return performance.now() - (onlineAt ?? performance.now());
  },
  pending: () => feed.pending(),
  sentAgain: () => [...sends.values()].reduce((extra, n) => extra + n - 1, 0),
  sendsInFlight: () => settings().PositionSendsInFlight,
};
