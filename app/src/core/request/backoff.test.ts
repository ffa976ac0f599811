/*
 * Drives `Backoff` on fake timers, so that minutes of waiting pass at once and a wait can be
 * checked to the millisecond. One test lets failures overlap, another lets every attempt fail
 * until the wait reaches its cap, and a table sorts statuses by whether another try is worthwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backoff, isWorthRetrying, RETRY_FIRST_MS, RETRY_MAX_MS } from './backoff';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the waits between attempts', () => {
  it('keep one timer when failures overlap, and double once for them', () => {
    const attempt = vi.fn();
    const backoff = new Backoff(attempt);
    backoff.failed();
    backoff.failed();
    backoff.failed();
    expect(vi.getTimerCount()).toBe(1);
    expect(backoff.pending).toBe(true);
    // The first call took the 5 s wait and doubled the next to 10 s; the other two returned early
    // because a timer was already set.
    expect(backoff.delay).toBe(2 * RETRY_FIRST_MS);

    vi.advanceTimersByTime(RETRY_FIRST_MS - 1);
    expect(attempt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(backoff.pending).toBe(false);
    vi.advanceTimersByTime(RETRY_MAX_MS);
    expect(attempt).toHaveBeenCalledTimes(1);

    // The next failure waits the doubled time, once.
    backoff.failed();
    backoff.failed();
    vi.advanceTimersByTime(2 * RETRY_FIRST_MS - 1);
    expect(attempt).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('double after each failure up to five minutes, and start from 5 s after a success', () => {
    const start = Date.now();
    const attempts: number[] = [];
    const backoff = new Backoff(() => {
      attempts.push(Date.now() - start);
      // Failing from inside the attempt schedules the next one only because the timer field is
      // cleared before the attempt is called.
      backoff.failed();
    });
    backoff.failed();
    // The nine waits add up to 1215 s; a tenth attempt would come at 1515 s, past these 1500 s.
    vi.advanceTimersByTime(25 * 60_000);
    const waits = attempts.map((at, i) => (at - (attempts[i - 1] ?? 0)) / 1000);
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300]);
    backoff.cancel();
    backoff.succeeded();
    expect(backoff.delay).toBe(RETRY_FIRST_MS);
  });
});

describe('isWorthRetrying', () => {
  it.each([
    [0, true],
    [408, true],
    [429, true],
    [500, true],
    [502, true],
    [503, true],
    [504, true],
    [200, false],
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [422, false],
  ])('status %i: %s', (status, worth) => {
    expect(isWorthRetrying(status)).toBe(worth);
  });
});
