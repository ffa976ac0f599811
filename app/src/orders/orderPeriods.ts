import { setDate } from '../core/i18n/date';
import { listOf, OrderPeriod, rangeStartOfAll, type OrdersState, type Range } from './ordersState';

/**
 * The range a period stands for at the moment `now`: since 2020, this day, this month,
 * each up to `now`. Undefined for the chosen range and for codes that name no period.
 */
export function periodRange(period: number, now: Date): Range | undefined {
  switch (period) {
    case OrderPeriod.all:
      return { from: rangeStartOfAll(), to: now };
    case OrderPeriod.thisDay:
      return { from: now, to: now };
    case OrderPeriod.thisMonth:
      return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now };
    default:
      return undefined;
  }
}

/** What reading a list's range needs of the hub. */
export interface RangeHost extends OrdersState {
  notify(): void;
}

/**
 * The range a request of the list uses, worked out at the moment of the request: a
 * period of days ends now, so that a list loaded again after midnight holds the cards of
 * the new day, and the list's dates follow. A chosen range stays as it was chosen.
 */
export function requestRange(host: RangeHost, isMain: boolean, now = new Date()): Range {
  const list = listOf(host, isMain);
  const range = periodRange(list.period, now);
  if (range === undefined) return { from: list.from, to: list.to };
  if (setDate(range.from) !== setDate(list.from) || setDate(range.to) !== setDate(list.to)) {
    list.from = range.from;
    list.to = range.to;
    host.notify();
  }
  return range;
}
