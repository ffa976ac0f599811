import { format } from 'date-fns';

/** The report's dates: local time, to the millisecond, as the server reads them. */
const PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The settings screen counts every order since the company's records begin. */
export const REPORT_FROM = '2020-01-01 00:00:00.000';

/** `when` in the report's form: 2026-12-21 09:05:03.042. */
export function reportDateTime(when: Date): string {
  return format(when, PATTERN);
}
