// Several sends in flight: how many, which entry leaves on which answer, what a failure
// among them stops, and that the tracking server ends on the newest fix.
import { describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { PositionFeed, RETRY_FIRST_MS } from './positionFeed';
import { feedBed, PHONE, T0 } from '../test/feedBed';

const bed = feedBed();

/** The number a test position carries in its latitude (33 + n / 1000). */
const numberOf = (request: HttpRequest): number =>
  Math.round((Number(new URL(request.url).searchParams.get('lat')) - 33) * 1000);

interface Held {
  n: number;
  answer(status: number): void;
}

/** Keeps every request unanswered until the test answers it. */
function holdAnswers(): Held[] {
  const held: Held[] = [];
  bed.fake.http.respond = (request) =>
    new Promise<HttpResponse>((resolve) =>
      held.push({ n: numberOf(request), answer: (status) => resolve({ status, body: '' }) }),
    );
  return held;
}

/** Records positions 1..count while offline; the feed sends them once it comes online. */
async function queueOffline(count: number): Promise<void> {
  bed.fake.connectivity.set(false);
  bed.feed.start();
  await bed.feed.setDeviceId(PHONE);
  for (let n = 1; n <= count; n += 1) await bed.feed.record(33 + n / 1000, 44, T0 + n * 1000);
}

const waiting = () =>
  bed.fake.positionQueue.entries.map((e) => Math.round((e.latitude - 33) * 1000));
const sent = () => bed.fake.http.requests.map(numberOf);

/** A small fixed sequence of pseudo-random numbers in [0, 1), the same on every run. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('several sends in flight', () => {
  it.each([1, 3, 6])(
    'with %i in flight keeps that many out, oldest first, and sends the newest alone last',
    async (lanes) => {
      overrideSettings({ PositionSendsInFlight: lanes });
      const held = holdAnswers();
      await queueOffline(20);
      bed.fake.connectivity.set(true);
      await vi.advanceTimersByTimeAsync(10);
      expect(sent()).toEqual([...Array(lanes).keys()].map((i) => i + 1));
      // Each answer lets the next one go, until only the newest is left.
      let answered = 0;
      while (held.length > answered && held[answered]?.n !== 20) {
        const outstanding = held.length - answered;
        expect(outstanding).toBeLessThanOrEqual(lanes);
        held[answered]?.answer(200);
        answered += 1;
        await vi.advanceTimersByTimeAsync(1);
        // The newest goes out only once all 19 before it are answered.
        expect(held.some((h) => h.n === 20)).toBe(answered === 19);
      }
      expect(answered).toBe(19);
      expect(held).toHaveLength(20);
      expect(waiting()).toEqual([20]);
      held[19]?.answer(200);
      await bed.feed.idle();
      expect(sent()).toEqual([...Array(20).keys()].map((i) => i + 1));
      expect(waiting()).toEqual([]);
    },
  );

  it('removes each entry on its own 200 only; a failure among them stops new sends until the wait is over', async () => {
    const held = holdAnswers();
    await queueOffline(10);
    bed.fake.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(held.map((h) => h.n)).toEqual([1, 2, 3, 4, 5, 6]);
    const answer = async (n: number, status: number) => {
      held.find((h) => h.n === n)?.answer(status);
      await vi.advanceTimersByTimeAsync(1);
    };

    await answer(3, 200);
    expect(waiting()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    await answer(5, 404);
    expect(waiting()).toEqual([1, 2, 4, 6, 7, 8, 9, 10]);
    expect(bed.fake.positionQueue.aside.map((e) => e.latitude)).toEqual([33.005]);
    // Two lanes are free again, and took the next entries.
    expect(held.map((h) => h.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    await answer(1, 503);
    expect(waiting()).toEqual([1, 2, 4, 6, 7, 8, 9, 10]);
    for (const n of [2, 4, 6, 7, 8]) await answer(n, 200);
    // What was out is answered; nothing more went after the failure.
    expect(held).toHaveLength(8);
    expect(waiting()).toEqual([1, 9, 10]);
    expect(bed.feed.retryPending).toBe(true);

    bed.answerWith();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await bed.feed.idle();
    expect(sent().slice(8)).toEqual([1, 9, 10]);
    expect(waiting()).toEqual([]);
  });

  it('sends none twice while nudges, arrivals and a second feed start further drains', async () => {
    const random = randomFrom(7);
    let inFlight = 0;
    let most = 0;
    bed.fake.http.respond = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5 + random() * 40));
      inFlight -= 1;
      return { status: 200, body: '' };
    };
    await queueOffline(60);
    bed.fake.connectivity.set(true);
    let feed = bed.feed;
    for (let n = 61; n <= 90; n += 1) {
      await feed.record(33 + n / 1000, 44, T0 + n * 1000);
      feed.retryNow();
      bed.fake.connectivity.set(true);
      if (n === 75) {
        // The controller closes with sends out, and a new one takes the same queue.
        feed.stop();
        feed = new PositionFeed();
        feed.start();
        await feed.setDeviceId(PHONE);
      }
      await vi.advanceTimersByTimeAsync(3 + random() * 10);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    await feed.idle();
    expect([...sent()].sort((a, b) => a - b)).toEqual([...Array(90).keys()].map((i) => i + 1));
    expect(waiting()).toEqual([]);
    expect(most).toBe(6);
    feed.stop();
  });
});

describe('the tracking server’s last report', () => {
  it.each([
    [1, 10],
    [2, 10],
    [4, 10],
    [1, 0],
    [2, 0],
  ])(
    'is the newest fix, through reordered answers and a failure in the middle (run %i, %i fixes come meanwhile)',
    async (seed, later) => {
      const random = randomFrom(seed);
      // Each request reaches the server after its own delay; the server keeps what
      // reached it last as the driver's position.
      const arrived: number[] = [];
      let failSeven = true;
      bed.fake.http.respond = async (request) => {
        const n = numberOf(request);
        if (n === 7 && failSeven) {
          // A slow failure: the lanes beside it go on meanwhile.
          failSeven = false;
          await new Promise((resolve) => setTimeout(resolve, 150));
          return { status: 503, body: '' };
        }
        await new Promise((resolve) => setTimeout(resolve, random() * 60));
        arrived.push(n);
        await new Promise((resolve) => setTimeout(resolve, random() * 60));
        return { status: 200, body: '' };
      };
      await queueOffline(30);
      bed.fake.connectivity.set(true);
      // New fixes come while the queue drains and while the failure's wait runs.
      const newest = 30 + later;
      for (let n = 31; n <= newest; n += 1) {
        await vi.advanceTimersByTimeAsync(20);
        await bed.feed.record(33 + n / 1000, 44, T0 + n * 1000);
      }
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2);
      await bed.feed.idle();
      expect([...arrived].sort((a, b) => a - b)).toEqual(
        [...Array(newest).keys()].map((i) => i + 1),
      );
      // Older reports overtook each other, and the failed one, on the way...
      expect(arrived.slice(0, arrived.indexOf(7)).some((n) => n > 7)).toBe(true);
      // ...but the last to arrive is the newest.
      expect(arrived.at(-1)).toBe(newest);
    },
  );
});
