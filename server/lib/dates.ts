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

function valid(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

/**
 * Reads a date filter: "yyyy-MM-dd" (a whole day, in UTC) or a date with a time
 * ("2020-01-01 00:00:00.000", with "T" or a space, optionally with a zone).
 * `end` chooses the last instant of a whole day instead of the first.
 * Gives undefined for a text that is no date.
 */
export function parseDateBound(text: string, end: boolean): DayBound | undefined {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
    if (!valid(year, month, day)) return undefined;
    const start = Date.UTC(year, month - 1, day);
    return { iso: isoTime(new Date(end ? start + 86_399_999 : start)) };
  }
  const full = DATE_TIME.exec(text);
  if (!full) return undefined;
  const [year, month, day] = [Number(full[1]), Number(full[2]), Number(full[3])];
  const [hour, minute, second] = [Number(full[4]), Number(full[5]), Number(full[6] ?? '0')];
  if (!valid(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Number((full[7] ?? '0').padEnd(3, '0').slice(0, 3));
  let time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const zone = full[8];
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return { iso: isoTime(new Date(time)) };
}
