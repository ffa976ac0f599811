/** Timestamps are stored and sent as ISO 8601 in UTC with microseconds, as "2024-08-28T14:17:08.000000Z". */
export function isoTime(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function daysAgo(days: number, now: Date = new Date()): Date {
  return new Date(now.getTime() - days * 86_400_000);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

export interface DayBound {
  /** The instant, as the ISO text stored in the database, so that texts compare in time order. */
  iso: string;
}

/**
 * Whether the day exists: "2024-02-30" does not (and is not taken as the first of March).
 * Years before 1000 are refused too: no record of ours is that old.
 */
function valid(year: number, month: number, day: number): boolean {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, zone: string): number {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const parts = format.formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant at which the zone's clocks show a wall time (given as if it were UTC
 * milliseconds). Two passes settle the offset, also next to a daylight-saving change.
 */
export function zonedInstant(wall: number, zone: string): number {
  const first = wall - zoneOffset(wall, zone);
  return wall - zoneOffset(first, zone);
}

/**
 * Reads a date with a time ("2020-01-01 00:00:00.000", with "T" or a space, optionally
 * with a zone; without one, the time is the given zone's) into milliseconds; undefined
 * for a text that is no such date, or names a day or time that does not exist.
 */
export function parseInstant(text: string, zone: string): number | undefined {
  const full = DATE_TIME.exec(text);
  if (!full) return undefined;
  const [year, month, day] = [Number(full[1]), Number(full[2]), Number(full[3])];
  const [hour, minute, second] = [Number(full[4]), Number(full[5]), Number(full[6] ?? '0')];
  if (!valid(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Number((full[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const offset = full[8];
  if (offset === undefined) return zonedInstant(wall, zone);
  if (offset === 'Z') return wall;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  if (minutes > 14 * 60) return undefined;
  return wall - sign * minutes * 60_000;
}

/** The first instant of a day ("yyyy-MM-dd") in the zone, or undefined when the day does not exist. */
export function startOfDay(text: string, zone: string, nextDay = false): number | undefined {
  const dateOnly = DATE_ONLY.exec(text);
  if (!dateOnly) return undefined;
  const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
  if (!valid(year, month, day)) return undefined;
  return zonedInstant(Date.UTC(year, month - 1, day + (nextDay ? 1 : 0)), zone);
}

/**
 * Reads a date filter: "yyyy-MM-dd" (a whole day of the company's time zone, so that an
 * order taken at 01:00 there belongs to that day) or a date with a time (in that zone
 * unless it names its own). `end` chooses the last instant of a whole day instead of
 * the first. Gives undefined for a text that is no date.
 */
export function parseDateBound(text: string, end: boolean, zone: string): DayBound | undefined {
  if (DATE_ONLY.test(text)) {
    const start = startOfDay(text, zone, end);
    if (start === undefined) return undefined;
    return { iso: isoTime(new Date(end ? start - 1 : start)) };
  }
  const instant = parseInstant(text, zone);
  return instant === undefined || !Number.isFinite(instant)
    ? undefined
    : { iso: isoTime(new Date(instant)) };
}
