import { describe, expect, it } from 'vitest';
import {
  beyondDragThreshold,
  dayIndexAt,
  dayMark,
  daysInMonth,
  dragRange,
  monthDays,
  NO_RANGE,
  stepMonth,
  tapDay,
} from './dateRange';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const text = (d: Date | undefined) =>
  d === undefined ? '-' : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('the days a month shows', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, count) => {
    expect(daysInMonth(year, month - 1)).toBe(count);
    expect(monthDays(day(year, month, 15)).filter((d) => d.inMonth)).toHaveLength(count);
  });

  it('fills the first week from Monday: June 2025 begins on a Sunday with 26 to 31 May', () => {
    const days = monthDays(day(2025, 6, 10));
    expect(days.slice(0, 7).map((d) => [text(d.date), d.inMonth])).toEqual([
      ['2025-5-26', false],
      ['2025-5-27', false],
      ['2025-5-28', false],
      ['2025-5-29', false],
      ['2025-5-30', false],
      ['2025-5-31', false],
      ['2025-6-1', true],
    ]);
    expect(text(days.at(-1)?.date)).toBe('2025-6-30');
    expect(days).toHaveLength(36);
  });

  it.each([
    ['September 2025, 1st a Monday', day(2025, 9, 3), 0],
    ['January 2025, 1st a Wednesday', day(2025, 1, 20), 2],
    ['March 2024, 1st a Friday', day(2024, 3, 31), 4],
  ])('%s: %i leading days', (_name, focused, leading) => {
    const days = monthDays(focused);
    expect(days.findIndex((d) => d.inMonth)).toBe(leading);
    expect(days.every((d) => d.date.getHours() === 0)).toBe(true);
  });
});

describe('month steps', () => {
  it.each([
    [day(2025, 1, 31), -1, '2024-12-1'],
    [day(2024, 12, 5), 1, '2025-1-1'],
    [day(2024, 1, 31), 1, '2024-2-1'],
    [day(2025, 6, 15), -1, '2025-5-1'],
    [day(2025, 3, 1), -14, '2024-1-1'],
  ])('from %s by %i gives %s', (from, by, expected) => {
    expect(text(stepMonth(from, by))).toBe(expected);
  });
});

describe('taps on days', () => {
  it('10 then 5 gives 5 to 10; a third tap starts anew', () => {
    let range = tapDay(NO_RANGE, day(2025, 6, 10));
    expect([text(range.start), text(range.end)]).toEqual(['2025-6-10', '-']);
    range = tapDay(range, day(2025, 6, 5));
    expect([text(range.start), text(range.end)]).toEqual(['2025-6-5', '2025-6-10']);
    range = tapDay(range, day(2025, 6, 20));
    expect([text(range.start), text(range.end)]).toEqual(['2025-6-20', '-']);
  });

  it('the same day twice is a one-day range; a later day ends the range', () => {
    const once = tapDay(tapDay(NO_RANGE, day(2025, 6, 10)), day(2025, 6, 10));
    expect([text(once.start), text(once.end)]).toEqual(['2025-6-10', '2025-6-10']);
    const later = tapDay(tapDay(NO_RANGE, day(2025, 5, 31)), day(2025, 6, 3));
    expect([text(later.start), text(later.end)]).toEqual(['2025-5-31', '2025-6-3']);
  });

  it('marks the ends and the days strictly between them', () => {
    const range = { start: day(2025, 6, 3), end: day(2025, 6, 9) };
    expect([2, 3, 4, 8, 9, 10].map((d) => dayMark(range, day(2025, 6, d)))).toEqual([
      'none',
      'end',
      'inside',
      'inside',
      'end',
      'none',
    ]);
    expect(dayMark({ start: day(2025, 6, 3), end: undefined }, day(2025, 6, 4))).toBe('none');
  });
});

describe('drags over the days', () => {
  it('orders the two days whichever way the finger went', () => {
    const back = dragRange(day(2025, 6, 9), day(2025, 6, 3));
    expect([text(back.start), text(back.end)]).toEqual(['2025-6-3', '2025-6-9']);
  });

  it.each([
    [{ x: 20, y: 0 }, false],
    [{ x: 12, y: 16 }, false],
    [{ x: 12, y: 17 }, true],
    [{ x: 0, y: 21 }, true],
  ])('a move to %o passes the 20-pixel threshold: %s', (to, passed) => {
    expect(beyondDragThreshold({ x: 0, y: 0 }, to)).toBe(passed);
  });
});

describe('the day under a point', () => {
  // June 2025: 36 cells of 44 pixels, in rows of seven.
  it.each([
    [{ x: 5, y: 5 }, false, 0],
    [{ x: 5, y: 5 }, true, 6],
    [{ x: 300, y: 5 }, true, 0],
    [{ x: 50, y: 50 }, false, 8],
    [{ x: 50, y: 50 }, true, 12],
    [{ x: 43, y: 43 }, false, 0],
    [{ x: 5, y: 225 }, false, 35],
    [{ x: 50, y: 225 }, false, undefined],
    [{ x: 5, y: 225 }, true, undefined],
    [{ x: 310, y: 5 }, false, undefined],
    [{ x: -1, y: 5 }, false, undefined],
    [{ x: 5, y: -1 }, true, undefined],
  ])('%o in rtl %s is cell %s', (point, rtl, index) => {
    expect(dayIndexAt(point, 36, rtl)).toBe(index);
  });
});
