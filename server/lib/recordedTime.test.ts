/*
 * Checks which `x-recorded-at` headers are taken as the time of a change and which are ignored,
 * against a fixed clock so that the limits can be tested to the second.
 */
import { describe, expect, it } from 'vitest';
import { isoTime } from './dates';
import { RECORDED_TIME, recordedTimeOf } from './recordedTime';

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 28 August 2024.
 */
const NOW = Date.UTC(2024, 7, 28, 12, 0, 0);
const HOUR = 3_600_000;

describe('the recorded time a change carries', () => {
  // Each row gives a name, the header and the expected instant, undefined when it is ignored. For
  // example, 13:30 at +03:00 is 10:30 UTC, an hour and a half before NOW.
  it.each<[string, string | undefined, number | undefined]>([
    ['two hours ago in UTC', new Date(NOW - 2 * HOUR).toISOString(), NOW - 2 * HOUR],
    ['with a zone offset', '2024-08-28T13:30:00+03:00', NOW - 1.5 * HOUR],
    ['with microseconds', '2024-08-28T11:00:00.123456Z', NOW - HOUR + 123],
    ['a minute ahead of our clock', new Date(NOW + 60_000).toISOString(), NOW + 60_000],
    ['ahead beyond the skew', new Date(NOW + RECORDED_TIME.skewMs + 1000).toISOString(), undefined],
    [
      'a day short of the oldest',
      new Date(NOW - RECORDED_TIME.oldestMs + 86_400_000).toISOString(),
      NOW - RECORDED_TIME.oldestMs + 86_400_000,
    ],
    [
      'older than the oldest',
      new Date(NOW - RECORDED_TIME.oldestMs - 1000).toISOString(),
      undefined,
    ],
    ['without a zone', '2024-08-28T11:00:00', undefined],
    ['a day that does not exist', '2024-02-30T11:00:00Z', undefined],
    ['no date at all', 'yesterday', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, header, expected) => {
    const headers = header === undefined ? {} : { 'x-recorded-at': header };
    expect(recordedTimeOf(headers, NOW)).toBe(
      expected === undefined ? undefined : isoTime(new Date(expected)),
    );
  });
});
