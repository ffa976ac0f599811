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
