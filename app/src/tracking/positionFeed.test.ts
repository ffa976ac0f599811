import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';
import { trackingUrl } from './positionSend';

const BASE = 'http://tracker.test/osmand/';
const PHONE = '07700000001';
const T0 = Date.parse('2025-03-01T10:00:00Z');

let fake: FakePlatform;
let feed: PositionFeed;

/** The positions the tracking server was asked to take, as [lat, lon, timestamp]. */
function sentPositions(requests: readonly HttpRequest[] = fake.http.requests) {
  return requests.map((r) => {
    const query = new URL(r.url).searchParams;
    return [query.get('id'), query.get('lat'), query.get('lon'), query.get('timestamp')];
  });
}

function answerWith(...statuses: number[]): void {
  fake.http.respond = (): HttpResponse => ({ status: statuses.shift() ?? 200, body: '' });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({
    TrackingServerUrl: BASE,
    PositionQueueMaxCount: 10_000,
    PositionQueueMaxAgeDays: 7,
    DebugLog: false,
  });
  feed = new PositionFeed();
});

afterEach(() => {
  feed.stop();
  vi.useRealTimers();
});

describe('trackingUrl', () => {
  it.each([
    [
      '07700000001',
      33.3152,
      44.3661,
      T0,
      '?id=07700000001&lat=33.3152&lon=44.3661&timestamp=1740823200',
    ],
    ['07700000001', 44, -12, T0 + 999, '?id=07700000001&lat=44.0&lon=-12.0&timestamp=1740823200'],
    [
      '+964 770&x=1',
      0.0000001,
      180,
      T0,
      '?id=%2B964%20770%26x%3D1&lat=0.0000001&lon=180.0&timestamp=1740823200',
    ],
  ])(
    'id %s at %d, %d taken at %d goes out as %s',
    (deviceId, latitude, longitude, fixTime, query) => {
      expect(trackingUrl(BASE, { seq: 1, deviceId, latitude, longitude, fixTime })).toBe(
        BASE + query,
      );
    },
  );
});

describe('PositionFeed', () => {
  it('stores each position before sending, sends oldest first one at a time, and removes it on 200', async () => {
    let inFlight = 0;
    let most = 0;
    const stored: number[] = [];
    fake.http.respond = async () => {
      stored.push(fake.positionQueue.entries.length);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return { status: 200, body: '' };
    };
    feed.start();
    await feed.setDeviceId(PHONE);
    await Promise.all([
      feed.record(33.1, 44.1, T0),
      feed.record(33.2, 44.2, T0 + 1000),
      feed.record(33.3, 44.3, T0 + 2000),
    ]);
    await feed.idle();
    expect(sentPositions()).toEqual([
      [PHONE, '33.1', '44.1', '1740823200'],
      [PHONE, '33.2', '44.2', '1740823201'],
      [PHONE, '33.3', '44.3', '1740823202'],
    ]);
    expect(stored[0]).toBeGreaterThanOrEqual(1);
    expect(most).toBe(1);
    expect(fake.http.requests.every((r) => r.method === 'GET' && r.body.kind === 'none')).toBe(
      true,
    );
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('keeps a refused position and retries after 5 s, doubling up to 5 minutes', async () => {
    answerWith(500, 500, 500, 500, 500, 500, 500, 500, 200);
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.idle();
    const waits = [5, 10, 20, 40, 80, 160, 300, 300];
    for (const wait of waits) {
      const before = fake.http.requests.length;
      await vi.advanceTimersByTimeAsync(wait * 1000 - 1);
      expect(fake.http.requests.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await feed.idle();
      expect(fake.http.requests.length).toBe(before + 1);
    }
    expect(fake.positionQueue.entries).toHaveLength(0);
    expect(feed.retryDelay).toBe(RETRY_FIRST_MS);
  });

  it.each([
    ['a refusal', () => answerWith(503)],
    ['no answer', () => (fake.http.respond = () => Promise.reject(new Error('socket hang up')))],
  ])('after %s the position is kept and a new one waits behind it', async (_name, fail) => {
    fail();
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.idle();
    await feed.record(33.2, 44.2, T0 + 1000);
    await feed.idle();
    // The second position does not jump the wait of the first.
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.positionQueue.entries).toHaveLength(2);
    answerWith();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await feed.idle();
    expect(sentPositions().slice(1)).toEqual([
      [PHONE, '33.1', '44.1', '1740823200'],
      [PHONE, '33.2', '44.2', '1740823201'],
    ]);
  });

  it('sends nothing while offline and everything, in order, as soon as connectivity returns', async () => {
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    for (let i = 0; i < 20; i += 1) await feed.record(33 + i / 100, 44, T0 + i * 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.positionQueue.entries).toHaveLength(20);

    fake.connectivity.set(true);
    await feed.idle();
    const sent = sentPositions();
    expect(sent).toHaveLength(20);
    expect(sent.map((s) => Number(s[3]))).toEqual([...Array(20).keys()].map((i) => 1740823200 + i));
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('positions recorded before the phone is known wait, then go out under it', async () => {
    feed.start();
    await feed.record(33.1, 44.1, T0);
    await feed.record(33.2, 44.2, T0 + 1000);
    await feed.idle();
    expect(fake.http.requests).toHaveLength(0);

    await feed.setDeviceId(PHONE);
    await feed.record(33.3, 44.3, T0 + 2000);
    await feed.idle();
    expect(sentPositions().map((s) => [s[0], s[1]])).toEqual([
      [PHONE, '33.1'],
      [PHONE, '33.2'],
      [PHONE, '33.3'],
    ]);
  });

  it('at sign-out drops positions without an identity and still sends those that have one', async () => {
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.forgetDriver();
    await feed.record(33.2, 44.2, T0 + 1000);
    expect(fake.positionQueue.entries.map((e) => e.deviceId)).toEqual([PHONE, '']);
    await feed.forgetDriver();
    expect(fake.positionQueue.entries.map((e) => e.deviceId)).toEqual([PHONE]);

    fake.connectivity.set(true);
    await feed.idle();
    expect(sentPositions()).toEqual([[PHONE, '33.1', '44.1', '1740823200']]);
  });

  it.each([
    // [cap count, cap days, fix ages in days, kept latitudes]
    [3, 7, [0, 0, 0, 0, 0], [33.3, 33.4, 33.5]],
    [10, 7, [8, 7.5, 6, 0, 0], [33.3, 33.4, 33.5]],
    [2, 7, [9, 1, 1, 1, 1], [33.4, 33.5]],
  ])(
    'with a cap of %d positions or %d days keeps only the newest',
    async (maxCount, maxDays, ages, kept) => {
      overrideSettings({ PositionQueueMaxCount: maxCount, PositionQueueMaxAgeDays: maxDays });
      fake.connectivity.set(false);
      feed.start();
      await feed.setDeviceId(PHONE);
      for (const [i, age] of ages.entries()) {
        await feed.record(33.1 + i / 10, 44, T0 - age * 24 * 3600 * 1000);
      }
      expect(fake.positionQueue.entries.map((e) => Number(e.latitude.toFixed(1)))).toEqual(kept);
    },
  );

  it('a new run sends what an earlier run left in the queue', async () => {
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.record(33.2, 44.2, T0 + 1000);
    feed.stop();

    fake.connectivity.set(true);
    const next = new PositionFeed();
    next.start();
    await next.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
    next.stop();
  });

  it('a sent position that cannot be removed goes out once more after the wait, not at once', async () => {
    feed.start();
    await feed.setDeviceId(PHONE);
    fake.positionQueue.failNextRemove = true;
    await feed.record(33.1, 44.1, T0);
    await feed.idle();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.positionQueue.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.1']);
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('sends a queue longer than one read, in order, to the end', async () => {
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    for (let i = 0; i < 137; i += 1) await feed.record(33 + i / 1000, 44, T0 + i * 1000);
    fake.connectivity.set(true);
    await feed.idle();
    const sent = sentPositions().map((s) => Number(s[3]) - 1740823200);
    expect(sent).toEqual([...Array(137).keys()]);
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('a position the store refuses is logged and the feed goes on', async () => {
    feed.start();
    await feed.setDeviceId(PHONE);
    fake.positionQueue.failNext = true;
    await feed.record(33.1, 44.1, T0);
    await feed.record(33.2, 44.2, T0 + 1000);
    await feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.2']);
  });
});
