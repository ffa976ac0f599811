import { describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../core/settings/appSettings';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';
import { trackingUrl } from './positionSend';
import { BASE, feedBed, PHONE, T0 } from '../test/feedBed';

const bed = feedBed();
const { sentPositions, answerWith } = bed;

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
  it('stores each position before sending, sends oldest first, no more at a time than the setting, and removes it on 200', async () => {
    let inFlight = 0;
    let most = 0;
    const stored: number[] = [];
    bed.fake.http.respond = async () => {
      stored.push(bed.fake.positionQueue.entries.length);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return { status: 200, body: '' };
    };
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await Promise.all([
      bed.feed.record(33.1, 44.1, T0),
      bed.feed.record(33.2, 44.2, T0 + 1000),
      bed.feed.record(33.3, 44.3, T0 + 2000),
    ]);
    await bed.feed.idle();
    expect(sentPositions()).toEqual([
      [PHONE, '33.1', '44.1', '1740823200'],
      [PHONE, '33.2', '44.2', '1740823201'],
      [PHONE, '33.3', '44.3', '1740823202'],
    ]);
    expect(stored[0]).toBeGreaterThanOrEqual(1);
    expect(most).toBeLessThanOrEqual(settings().PositionSendsInFlight);
    expect(bed.fake.http.requests.every((r) => r.method === 'GET' && r.body.kind === 'none')).toBe(
      true,
    );
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('keeps a refused position and retries after 5 s, doubling up to 5 minutes', async () => {
    answerWith(500, 500, 500, 500, 500, 500, 500, 500, 200);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.idle();
    const waits = [5, 10, 20, 40, 80, 160, 300, 300];
    for (const wait of waits) {
      const before = bed.fake.http.requests.length;
      await vi.advanceTimersByTimeAsync(wait * 1000 - 1);
      expect(bed.fake.http.requests.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await bed.feed.idle();
      expect(bed.fake.http.requests.length).toBe(before + 1);
    }
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
    expect(bed.feed.retryDelay).toBe(RETRY_FIRST_MS);
  });

  it.each([
    ['a refusal', () => answerWith(503)],
    [
      'no answer',
      () => (bed.fake.http.respond = () => Promise.reject(new Error('socket hang up'))),
    ],
  ])('after %s the position is kept and a new one waits behind it', async (_name, fail) => {
    fail();
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.idle();
    await bed.feed.record(33.2, 44.2, T0 + 1000);
    await bed.feed.idle();
    // The second position does not jump the wait of the first.
    expect(bed.fake.http.requests).toHaveLength(1);
    expect(bed.fake.positionQueue.entries).toHaveLength(2);
    answerWith();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await bed.feed.idle();
    expect(sentPositions().slice(1)).toEqual([
      [PHONE, '33.1', '44.1', '1740823200'],
      [PHONE, '33.2', '44.2', '1740823201'],
    ]);
  });

  it('sends nothing while offline and everything, in order, as soon as connectivity returns', async () => {
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    for (let i = 0; i < 20; i += 1) await bed.feed.record(33 + i / 100, 44, T0 + i * 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.fake.http.requests).toHaveLength(0);
    expect(bed.fake.positionQueue.entries).toHaveLength(20);

    bed.fake.connectivity.set(true);
    await bed.feed.idle();
    const sent = sentPositions();
    expect(sent).toHaveLength(20);
    expect(sent.map((s) => Number(s[3]))).toEqual([...Array(20).keys()].map((i) => 1740823200 + i));
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('positions recorded before the phone is known wait, then go out under it', async () => {
    bed.feed.start();
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.record(33.2, 44.2, T0 + 1000);
    await bed.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(0);

    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.3, 44.3, T0 + 2000);
    await bed.feed.idle();
    expect(sentPositions().map((s) => [s[0], s[1]])).toEqual([
      [PHONE, '33.1'],
      [PHONE, '33.2'],
      [PHONE, '33.3'],
    ]);
  });

  it('at sign-out drops positions without an identity and still sends those that have one', async () => {
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.forgetDriver();
    await bed.feed.record(33.2, 44.2, T0 + 1000);
    expect(bed.fake.positionQueue.entries.map((e) => e.deviceId)).toEqual([PHONE, '']);
    await bed.feed.forgetDriver();
    expect(bed.fake.positionQueue.entries.map((e) => e.deviceId)).toEqual([PHONE]);

    bed.fake.connectivity.set(true);
    await bed.feed.idle();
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
      bed.fake.connectivity.set(false);
      bed.feed.start();
      await bed.feed.setDeviceId(PHONE);
      for (const [i, age] of ages.entries()) {
        await bed.feed.record(33.1 + i / 10, 44, T0 - age * 24 * 3600 * 1000);
      }
      expect(bed.fake.positionQueue.entries.map((e) => Number(e.latitude.toFixed(1)))).toEqual(
        kept,
      );
    },
  );

  it('a new run sends what an earlier run left in the queue', async () => {
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.record(33.2, 44.2, T0 + 1000);
    bed.feed.stop();

    bed.fake.connectivity.set(true);
    const next = new PositionFeed();
    next.start();
    await next.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
    next.stop();
  });

  it('a sent position that cannot be removed goes out once more after the wait, not at once', async () => {
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    bed.fake.positionQueue.failNextRemove = true;
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(1);
    expect(bed.fake.positionQueue.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await bed.feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.1']);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('sends a queue longer than one read, in order, to the end', async () => {
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    for (let i = 0; i < 137; i += 1) await bed.feed.record(33 + i / 1000, 44, T0 + i * 1000);
    bed.fake.connectivity.set(true);
    await bed.feed.idle();
    const sent = sentPositions().map((s) => Number(s[3]) - 1740823200);
    expect(sent).toEqual([...Array(137).keys()]);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('a position the store refuses is logged and the feed goes on', async () => {
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    bed.fake.positionQueue.failNext = true;
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.record(33.2, 44.2, T0 + 1000);
    await bed.feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.2']);
  });
});
