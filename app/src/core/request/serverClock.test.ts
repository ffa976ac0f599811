import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageController } from '../messages/messages';
import { CLOCK_SAMPLES, readHttpDate, ServerClock } from './serverClock';

const DEVICE_T0 = Date.parse('2025-03-01T10:00:00.250Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Answers of a server whose clock is `skew` ahead of the device's: each exchange starts
 * `gap` after the last one, takes `roundTrips[i]`, and the server writes its header at
 * `at` (0 to 1) of the way through it.
 */
function answers(
  clock: ServerClock,
  skew: number,
  roundTrips: readonly number[],
  at = 0.5,
  gap = 1_337,
): void {
  let device = DEVICE_T0;
  for (const roundTrip of roundTrips) {
    const written = device + roundTrip * at + skew;
    clock.observe(device, device + roundTrip, new Date(written).toUTCString());
    device += roundTrip + gap;
  }
}

afterEach(() => MessageController.instance.dismiss());

describe('the estimate of the server’s clock', () => {
  it.each([
    // [what, skew, round trips in ms, where the header is written, corrected, told]
    ['three minutes behind', 3 * MINUTE, [80, 95, 120, 300, 85], 0.5, true, false],
    ['four minutes ahead', -4 * MINUTE - 700, [80, 95, 120, 300, 85], 0.9, true, false],
    [
      'a slow link, header early',
      2 * MINUTE + 400,
      [900, 1_500, 2_200, 700, 1_100],
      0.1,
      true,
      false,
    ],
    ['40 s behind: left alone', 40_000, [80, 95, 120, 300, 85], 0.5, false, false],
    ['59 s ahead: left alone', -59_000, [80, 95, 120, 300, 85], 0.5, false, false],
    ['half an hour behind', 30 * MINUTE, [80, 95, 120, 300, 85], 0.5, true, false],
    ['a day ahead', -24 * HOUR, [80, 95, 120, 300, 85], 0.5, true, true],
    ['two hours behind', 2 * HOUR + 123, [80, 95, 120, 300, 85], 0.3, true, true],
  ])('%s', (_what, skew, roundTrips, at, corrected, told) => {
    const tellDriver = vi.fn();
    const clock = new ServerClock(tellDriver);
    answers(clock, skew, roundTrips.slice(0, -1), at);
    expect(clock.settled).toBe(false);
    expect(clock.offset).toBe(0);
    answers(clock, skew, roundTrips.slice(-1), at);
    expect(clock.settled).toBe(true);
    if (corrected) {
      // The header's second and the way leave at most half a round trip and a second.
      expect(Math.abs(clock.offset - skew)).toBeLessThanOrEqual(Math.max(...roundTrips) / 2 + 1000);
      expect(clock.serverTime(DEVICE_T0)).toBe(DEVICE_T0 + clock.offset);
    } else {
      expect(clock.offset).toBe(0);
      expect(clock.serverTime(DEVICE_T0)).toBe(DEVICE_T0);
    }
    expect(tellDriver).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells the driver once, and later answers change nothing', () => {
    const tellDriver = vi.fn();
    const clock = new ServerClock(tellDriver);
    answers(clock, 3 * HOUR, [80, 80, 80, 80, 80]);
    const offset = clock.offset;
    answers(clock, 5 * MINUTE, [80, 80, 80, 80, 80, 80, 80]);
    expect(clock.offset).toBe(offset);
    expect(tellDriver).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, '', 'yesterday', '2025-03-01T12:00:00Z', 'Sat, 01 Mar 2025 25:61:00 GMT'])(
    'ignores an answer whose Date header is %j',
    (header) => {
      const clock = new ServerClock(vi.fn());
      for (let i = 0; i < CLOCK_SAMPLES * 2; i += 1)
        clock.observe(DEVICE_T0, DEVICE_T0 + 80, header);
      expect(clock.settled).toBe(false);
      // Good answers among them settle it as if the bad ones had not come.
      answers(clock, 10 * MINUTE, [80, 80, 80, 80, 80]);
      expect(clock.settled).toBe(true);
      expect(Math.abs(clock.offset - 10 * MINUTE)).toBeLessThanOrEqual(1040);
    },
  );

  it.each([0, 2, 4])('is not moved by one odd answer among the first (at %i)', (odd) => {
    const clock = new ServerClock(vi.fn());
    for (let i = 0; i < CLOCK_SAMPLES; i += 1) {
      // A stale copy kept by a proxy on the way, two days old.
      answers(clock, i === odd ? 5 * MINUTE - 2 * 24 * HOUR : 5 * MINUTE, [80]);
    }
    expect(Math.abs(clock.offset - 5 * MINUTE)).toBeLessThanOrEqual(1040);
  });

  it('shows the message in the bar once the bar is free, when another message holds it', () => {
    const bar = MessageController.instance;
    bar.show('toast', ['No internet connection'], true);
    answers(new ServerClock(), -2 * HOUR, [80, 80, 80, 80, 80]);
    expect(bar.current?.lines).toEqual(['No internet connection']);
    bar.dismiss();
    expect(bar.current?.lines).toEqual(['deviceClockWrong']);
    bar.dismiss();
    bar.show('toast', ['Something else'], false);
    bar.dismiss();
    expect(bar.current).toBeUndefined();
  });
});

describe('readHttpDate', () => {
  it.each([
    ['Sat, 01 Mar 2025 10:00:00 GMT', Date.parse('2025-03-01T10:00:00Z')],
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.parse('1994-11-06T08:49:37Z')],
    ['Sunday, 06-Nov-94 08:49:37 GMT', undefined],
    ['Sat, 01 Mar 2025 10:00:00 +0300', undefined],
    ['Sat, 32 Mar 2025 10:00:00 GMT', undefined],
  ])('%s reads as %s', (header, time) => {
    expect(readHttpDate(header)).toBe(time);
  });
});
