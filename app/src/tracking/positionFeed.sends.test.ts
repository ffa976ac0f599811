// How the feed treats each answer, and why no position goes out twice.
import { describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../core/settings/appSettings';
import type { HttpResponse } from '../platform/http';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';
import { feedBed, PHONE, T0 } from '../test/feedBed';

const bed = feedBed();
const { sentPositions, answerWith } = bed;

describe('answers that cannot succeed', () => {
  it.each([400, 403, 404, 410, 422])(
    'a %i sets that position aside, kept and never sent again, and the next one goes',
    async (status) => {
      answerWith(status, 200);
      bed.feed.start();
      await bed.feed.setDeviceId(PHONE);
      await bed.feed.record(33.1, 44.1, T0);
      await bed.feed.record(33.2, 44.2, T0 + 1000);
      await bed.feed.idle();
      expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
      expect(bed.fake.positionQueue.entries).toHaveLength(0);
      expect(bed.fake.positionQueue.aside.map((e) => e.latitude)).toEqual([33.1]);
      expect(bed.feed.retryPending).toBe(false);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      bed.feed.retryNow();
      await bed.feed.idle();
      expect(bed.fake.http.requests).toHaveLength(2);
    },
  );

  it.each([0, 408, 429, 500, 502, 503])(
    'a %i keeps the position first in line and tries it again after the wait',
    async (status) => {
      if (status === 0) bed.fake.http.respond = () => Promise.reject(new Error('no answer'));
      else answerWith(status);
      bed.feed.start();
      await bed.feed.setDeviceId(PHONE);
      await bed.feed.record(33.1, 44.1, T0);
      await bed.feed.idle();
      expect(bed.fake.positionQueue.entries).toHaveLength(1);
      expect(bed.fake.positionQueue.aside).toHaveLength(0);
      answerWith();
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await bed.feed.idle();
      expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.1']);
      expect(bed.fake.positionQueue.entries).toHaveLength(0);
    },
  );

  it('sends at once when the connection returns while an attempt is failing', async () => {
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    // The attempt's own connectivity check is still out when the connection returns.
    let checkAnswers: ((online: boolean) => void) | undefined;
    bed.fake.connectivity.isOnline = () => new Promise((resolve) => (checkAnswers = resolve));
    await bed.feed.record(33.1, 44.1, T0);
    await vi.waitFor(() => expect(checkAnswers).toBeDefined());
    bed.fake.connectivity.isOnline = () => Promise.resolve(true);
    bed.fake.connectivity.set(true);
    checkAnswers?.(false);
    await bed.feed.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1']);
    expect(bed.feed.retryPending).toBe(false);
  });

  it('waits 5 s again, not the doubled wait, after the connection returns', async () => {
    answerWith(500, 500, 500, 500, 500);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.idle();
    await vi.advanceTimersByTimeAsync(5_000 + 10_000 + 20_000);
    await bed.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(4);
    expect(bed.feed.retryDelay).toBe(80_000);

    bed.fake.connectivity.set(false);
    bed.fake.connectivity.set(true);
    await bed.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(5);
    answerWith();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await bed.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(6);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });
});

describe('each position sent once', () => {
  it('starts removing each position as its 200 arrives; the lane’s one after next waits until it is gone', async () => {
    // One lane, so that the order of its sends and removals shows.
    overrideSettings({ PositionSendsInFlight: 1 });
    const events: string[] = [];
    bed.fake.http.respond = (request) => {
      events.push(`send ${new URL(request.url).searchParams.get('lat') ?? ''}`);
      return { status: 200, body: '' };
    };
    // A removal takes a moment, as a write to the device's store does.
    const remove = bed.fake.positionQueue.remove.bind(bed.fake.positionQueue);
    bed.fake.positionQueue.remove = (seq) => {
      events.push(`remove #${seq}`);
      return new Promise((resolve) =>
        setTimeout(() => {
          events.push(`removed #${seq}`);
          void remove(seq).then(resolve);
        }, 5),
      );
    };
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    for (const n of [1, 2, 3, 4]) await bed.feed.record(33 + n / 10, 44, T0 + n * 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    bed.fake.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(100);
    await bed.feed.idle();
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
      // The newest goes once everything older is settled.
      'send 33.4',
      'remove #4',
      'removed #4',
    ]);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('sends each position once whatever starts the sending, and never more at a time than the setting', async () => {
    let inFlight = 0;
    let most = 0;
    bed.fake.http.respond = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 20));
      inFlight -= 1;
      return { status: 200, body: '' };
    };
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    const starts: Promise<void>[] = [];
    for (let i = 0; i < 10; i += 1) {
      starts.push(bed.feed.record(33 + i / 100, 44, T0 + i * 1000));
      // The connection's return and a wait running out, in the middle of the sending.
      bed.fake.connectivity.set(true);
      bed.feed.retryNow();
      await vi.advanceTimersByTimeAsync(7);
    }
    await Promise.all(starts);
    await vi.advanceTimersByTimeAsync(1000);
    await bed.feed.idle();
    const sent = sentPositions().map((s) => s[3]);
    expect(sent).toHaveLength(10);
    expect(new Set(sent).size).toBe(10);
    expect(most).toBeLessThanOrEqual(settings().PositionSendsInFlight);
  });

  it('a second feed on the same queue waits for the first one’s send in flight', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    bed.fake.http.respond = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await vi.waitFor(() => expect(bed.fake.http.requests).toHaveLength(1));
    // The controller closes while its send is out, and a new one starts on the same queue.
    bed.feed.stop();
    const next = new PositionFeed();
    next.start();
    await next.setDeviceId(PHONE);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.fake.http.requests).toHaveLength(1);
    answerWith();
    answer({ status: 200, body: '' });
    await next.idle();
    await next.record(33.2, 44.2, T0 + 1000);
    await next.idle();
    expect(sentPositions().map((s) => s[1])).toEqual(['33.1', '33.2']);
    next.stop();
  });

  it('keeps a fix handed over twice only once', async () => {
    bed.fake.connectivity.set(false);
    bed.feed.start();
    await bed.feed.setDeviceId(PHONE);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.record(33.1, 44.1, T0);
    await bed.feed.record(33.1, 44.1, T0 + 1000);
    bed.fake.connectivity.set(true);
    await bed.feed.idle();
    expect(sentPositions().map((s) => s[3])).toEqual(['1740823200', '1740823201']);
  });
});
