import { formatNumber, setDate, tr } from '../../core/i18n';

/**
 * How long ago `at` was, in the driver's language: "Just now", "40 seconds ago", "a minute
 * ago", "12 minutes ago", "2 hours ago"; "Not yet" before the first time.
 */
export function sinceText(at: number | undefined, now: number): string {
  if (at === undefined) return tr('healthNever');
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < 10) return tr('justNow');
  if (seconds < 60) return `${formatNumber(seconds)} ${tr('secondsAgo')}`;
  const minutes = Math.floor(seconds / 60);
  if (minutes === 1) return tr('oneMinuteAgo');
  if (minutes < 60) return `${formatNumber(minutes)} ${tr('minutesAgo')}`;
  const hours = Math.floor(minutes / 60);
  if (hours === 1) return tr('oneHourAgo');
  return `${formatNumber(hours)} ${tr('hoursAgo')}`;
}

/** The clock time of `at` as the client writes dates and times: "2025-03-01 10:04 AM". */
export function clockText(at: number): string {
  return setDate(new Date(at), { isFullDate: true });
}

/** Metres as a whole number with its unit, "12 m"; "Unknown" when the fix did not say. */
export function metresText(metres: number | undefined): string {
  return metres === undefined
    ? tr('healthUnknown')
    : `${formatNumber(Math.round(metres))} ${tr('healthMetres')}`;
}
