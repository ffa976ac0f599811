/*
 * The arithmetic of the date range dialog: the days a month shows, month steps, the
 * range that taps and drags make, and the day under a point of the calendar. Days are
 * local dates at 00:00; two days are compared by their time value.
 */

/** Side of one day cell, in pixels: a finger-sized target. */
export const DAY_CELL_PX = 44;
/** Columns of the calendar, Monday first. */
export const WEEK_DAYS = 7;
/** A drag must move further than this, in pixels, before it marks a range. */
export const DRAG_THRESHOLD_PX = 20;

/** Days of `month` (0 for January) in `year`, with the Gregorian leap years. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month] ?? 31;
}

/** The day of `date` at 00:00 local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day of the month `by` months away from the month of `focused`, across years. */
export function stepMonth(focused: Date, by: number): Date {
  const index = focused.getFullYear() * 12 + focused.getMonth() + by;
  return new Date(Math.floor(index / 12), ((index % 12) + 12) % 12, 1);
}

export interface CalendarDay {
  date: Date;
  /** False for the days of the month before that fill the first week. */
  inMonth: boolean;
}

/**
 * The cells of the month of `focused`: the days of the month before that fill the first
 * week up to the weekday of the 1st (none when it is a Monday, six when it is a Sunday),
 * then every day of the month. No day of the next month follows.
 */
export function monthDays(focused: Date): CalendarDay[] {
  const year = focused.getFullYear();
  const month = focused.getMonth();
  // getDay counts from Sunday (0); the calendar's weeks start on Monday.
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const days: CalendarDay[] = [];
  for (let i = leading; i > 0; i -= 1) {
    days.push({ date: new Date(year, month, 1 - i), inMonth: false });
  }
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    days.push({ date: new Date(year, month, day), inMonth: true });
  }
  return days;
}

export interface DayRange {
  start: Date | undefined;
  end: Date | undefined;
}

export const NO_RANGE: DayRange = { start: undefined, end: undefined };

const same = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined && b !== undefined && a.getTime() === b.getTime();

/**
 * A tap on `day`: it starts a new range when none is started or both ends are set;
 * otherwise it ends the started one, the earlier day becoming the start. Tapping the
 * start again gives a one-day range.
 */
export function tapDay(range: DayRange, day: Date): DayRange {
  const { start, end } = range;
  if (start === undefined || end !== undefined) return { start: day, end: undefined };
  if (day.getTime() < start.getTime()) return { start: day, end: start };
  return { start, end: day };
}

/** The range a drag from `from` to `to` marks, in either direction. */
export function dragRange(from: Date, to: Date): DayRange {
  return from.getTime() <= to.getTime() ? { start: from, end: to } : { start: to, end: from };
}

/** Whether a drag that began at one point and is now at another has moved far enough. */
export function beyondDragThreshold(
  from: { x: number; y: number },
  to: { x: number; y: number },
): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > DRAG_THRESHOLD_PX;
}

/** How a day cell is marked: an end of the range, a day inside it, or neither. */
export type DayMark = 'end' | 'inside' | 'none';

export function dayMark(range: DayRange, day: Date): DayMark {
  if (same(range.start, day) || same(range.end, day)) return 'end';
  const { start, end } = range;
  if (start === undefined || end === undefined) return 'none';
  const time = day.getTime();
  return time > start.getTime() && time < end.getTime() ? 'inside' : 'none';
}

/**
 * The index in the day list of the cell under a point given in the calendar's own
 * coordinates (pixels from its top left corner), or undefined where no day is. In a
 * right-to-left language the rows run from right to left, so the columns are mirrored.
 * A point beside the seven columns has no day, rather than the first of the next row.
 */
export function dayIndexAt(
  point: { x: number; y: number },
  count: number,
  rtl: boolean,
): number | undefined {
  if (point.x < 0 || point.y < 0) return undefined;
  const row = Math.floor(point.y / DAY_CELL_PX);
  const drawn = Math.floor(point.x / DAY_CELL_PX);
  if (drawn >= WEEK_DAYS) return undefined;
  const column = rtl ? WEEK_DAYS - 1 - drawn : drawn;
  const index = row * WEEK_DAYS + column;
  return index < count ? index : undefined;
}
