// How the feed treats each answer, and why no position goes out twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';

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

describe('answers that cannot succeed', () => {
  it.each([400, 403, 404, 410, 422])(
    'a %i sets that position aside, kept and never sent again, and the next one goes',
    async (status) => {
      answerWith(status, 200);
      feed.start();
      await feed.setDeviceId(PHONE);
      await feed.record(33.1, 44.1, T0);
      await feed.record(33.2, 44.2, T0 + 1000);
      await feed.idle();
      expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
      expect(fake.positionQueue.entries).toHaveLength(0);
      expect(fake.positionQueue.aside.map((e) => e.latitude)).toEqual([33.1]);
      expect(feed.retryPending).toBe(false);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      feed.retryNow();
      await feed.idle();
      expect(fake.http.requests).toHaveLength(2);
    },
  );

  it.each([0, 408, 429, 500, 502, 503])(
    'a %i keeps the position first in line and tries it again after the wait',
    async (status) => {
      if (status === 0) fake.http.respond = () => Promise.reject(new Error('no answer'));
      else answerWith(status);
      feed.start();
      await feed.setDeviceId(PHONE);
      await feed.record(33.1, 44.1, T0);
      await feed.idle();
      expect(fake.positionQueue.entries).toHaveLength(1);
      expect(fake.positionQueue.aside).toHaveLength(0);
      answerWith();
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await feed.idle();
      expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.1']);
      expect(fake.positionQueue.entries).toHaveLength(0);
    },
  );

  it('sends at once when the connection returns while an attempt is failing', async () => {
    feed.start();
    await feed.setDeviceId(PHONE);
    // The attempt's own connectivity check is still out when the connection returns.
    let checkAnswers: ((online: boolean) => void) | undefined;
    fake.connectivity.isOnline = () => new Promise((resolve) => (checkAnswers = resolve));
    await feed.record(33.1, 44.1, T0);
    await vi.waitFor(() => expect(checkAnswers).toBeDefined());
    fake.connectivity.isOnline = () => Promise.resolve(true);
    fake.connectivity.set(true);
    checkAnswers?.(false);
    await feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1']);
    expect(feed.retryPending).toBe(false);
  });

  it('waits 5 s again, not the doubled wait, after the connection returns', async () => {
    answerWith(500, 500, 500, 500, 500);
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.idle();
    await vi.advanceTimersByTimeAsync(5_000 + 10_000 + 20_000);
    await feed.idle();
    expect(fake.http.requests).toHaveLength(4);
    expect(feed.retryDelay).toBe(80_000);

    fake.connectivity.set(false);
    fake.connectivity.set(true);
    await feed.idle();
    expect(fake.http.requests).toHaveLength(5);
    answerWith();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await feed.idle();
    expect(fake.http.requests).toHaveLength(6);
    expect(fake.positionQueue.entries).toHaveLength(0);
  });
});

describe('each position sent once', () => {
  it('starts removing each position as its 200 arrives; the one after next waits until it is gone', async () => {
    const events: string[] = [];
    fake.http.respond = (request) => {
      events.push(`send ${new URL(request.url).searchParams.get('lat') ?? ''}`);
      return { status: 200, body: '' };
    };
    // A removal takes a moment, as a write to the device's store does.
    const remove = fake.positionQueue.remove.bind(fake.positionQueue);
    fake.positionQueue.remove = (seq) => {
      events.push(`remove #${seq}`);
      return new Promise((resolve) =>
        setTimeout(() => {
          events.push(`removed #${seq}`);
          void remove(seq).then(resolve);
        }, 5),
      );
    };
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    for (const n of [1, 2, 3]) await feed.record(33 + n / 10, 44, T0 + n * 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    fake.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(100);
    await feed.idle();
    expect(events).toEqual([
      'send 33.1',
      'remove #1',
      // The removal of #1 commits while #2 is on its way...
      'send 33.2',
      'remove #2',
      // ...and #3 goes only once #1 is gone.
      'removed #1',
      'send 33.3',
      'remove #3',
      'removed #2',
      'removed #3',
    ]);
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('sends each position once whatever starts the sending, and never two at a time', async () => {
    let inFlight = 0;
    let most = 0;
    fake.http.respond = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 20));
      inFlight -= 1;
      return { status: 200, body: '' };
    };
    feed.start();
    await feed.setDeviceId(PHONE);
    const starts: Promise<void>[] = [];
    for (let i = 0; i < 10; i += 1) {
      starts.push(feed.record(33 + i / 100, 44, T0 + i * 1000));
      // The connection's return and a wait running out, in the middle of the sending.
      fake.connectivity.set(true);
      feed.retryNow();
      await vi.advanceTimersByTimeAsync(7);
    }
    await Promise.all(starts);
    await vi.advanceTimersByTimeAsync(1000);
    await feed.idle();
    const sent = sentPositions().map((s) => s[3]);
    expect(sent).toHaveLength(10);
    expect(new Set(sent).size).toBe(10);
    expect(most).toBe(1);
  });

  it('a second feed on the same queue waits for the first one’s send in flight', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.respond = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    // The controller closes while its send is out, and a new one starts on the same queue.
    feed.stop();
    const next = new PositionFeed();
    next.start();
    await next.setDeviceId(PHONE);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.http.requests).toHaveLength(1);
    answerWith();
    answer({ status: 200, body: '' });
    await next.idle();
    await next.record(33.2, 44.2, T0 + 1000);
    await next.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
    next.stop();
  });

  it('keeps a fix handed over twice only once', async () => {
    fake.connectivity.set(false);
    feed.start();
    await feed.setDeviceId(PHONE);
    await feed.record(33.1, 44.1, T0);
    await feed.record(33.1, 44.1, T0);
    await feed.record(33.1, 44.1, T0 + 1000);
    fake.connectivity.set(true);
    await feed.idle();
    expect(sentPositions().map((s) => s[3])).toEqual(['1740823200', '1740823201']);
  });
});
