import { ServerDate } from '../core/json/serverDate';

/**
 * The time of a post or a comment as "2024-05-01 03:07 PM", in the English (United
 * States) conventions and in the zone the server wrote (a UTC time shows as UTC, never in
 * the phone's zone). A comment's time comes as its text; one that is no date gives "".
 */
export function formatDateTime(value: ServerDate | string): string {
  const date = typeof value === 'string' ? ServerDate.parse(value) : value;
  return date?.format({ isFullDate: true }) ?? '';
}
