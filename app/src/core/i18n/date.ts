import { format, isValid } from 'date-fns';

const SHORT = 'yyyy-MM-dd';
const FULL = 'yyyy-MM-dd hh:mm a';

/**
 * A local date as "2024-03-05", or with `isFullDate` as "2024-03-05 02:07 PM", in the
 * English (United States) conventions whatever the language. The server's date filters
 * use the short form. An invalid date gives "".
 */
export function setDate(date: Date, options: { isFullDate?: boolean } = {}): string {
  if (!isValid(date)) return '';
  return format(date, options.isFullDate === true ? FULL : SHORT);
}

/** Local date and time with fractional seconds and no zone, e.g. 2024-05-01T09:30:15.123456. */
export function localIsoTime(now: Date): string {
  const pad = (n: number, size = 2): string => String(n).padStart(size, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}000`
  );
}
