import type { ModelDistanceOrder } from './modelDistanceOrder';
import type { ModelOrder } from './modelOrder';
import type { ModelReport } from './modelReport';
import type { ModelStatus } from './modelStatus';

/** Where the period "all" starts: the first of January 2020, local time. */
export const rangeStartOfAll = (): Date => new Date(2020, 0, 1);

/** A range of days: a list's dates or the statistics'. */
export interface Range {
  from: Date;
  to: Date;
}

/** The period chosen on the dashboard or in the history filter. */
export const OrderPeriod = {
  all: 0,
  thisDay: 1,
  thisMonth: 2,
  /** The range last chosen in the date range dialog. */
  chosenRange: 3,
} as const;

/**
 * The order fields of the hub: the dashboard's and the history's lists with their
 * filters and date ranges, the statuses, the statistics, the late-card check, the
 * delivered-orders check and the audit record of order requests. The hub holds the
 * fields; `OrdersSlice` does the work.
 *
 * Operations taking `isMain` work on the dashboard's members when it is true, on the
 * history's when it is false.
 */
export interface OrdersState {
  /** Every order status, in server order. */
  statuses: readonly ModelStatus[];
  statusesLoading: boolean;
  /** The statistics rows of the dashboard's date range. */
  reports: readonly ModelReport[];
  reportsLoading: boolean;
  /** The orders counted over `reports`. */
  reportsTotal: number;
  /** A request about one order runs (taking, opening or changing it). */
  orderBusy: boolean;

  dashboardOrders: readonly ModelOrder[];
  /** The first page of the dashboard's list is loading. */
  dashboardLoading: boolean;
  /** A further page of the dashboard's list is loading. */
  dashboardLoadingMore: boolean;
  /** The last dashboard page asked for. */
  dashboardPage: number;
  /** An `OrderPeriod`. */
  dashboardPeriod: number;
  /** "" for every status. */
  dashboardStatusId: string;
  /** The dashboard's date range, also that of the statistics. */
  dashboardFrom: Date;
  dashboardTo: Date;

  historyOrders: readonly ModelOrder[];
  historyLoading: boolean;
  historyLoadingMore: boolean;
  historyPage: number;
  historyPeriod: number;
  historyStatusId: string;
  historyFrom: Date;
  historyTo: Date;

  /** What the late-card check loaded. */
  lateOrders: readonly ModelOrder[];
  /** The driver's latest delivered orders. */
  deliveredOrders: readonly ModelOrder[];
  /** Delivered orders found within 10 m of each other. */
  nearbyPairs: readonly ModelDistanceOrder[];
}

/** The order fields as the hub starts with them: empty lists, every order since 2020. */
export function initialOrdersState(now: Date = new Date()): OrdersState {
  return {
    statuses: [],
    statusesLoading: false,
    reports: [],
    reportsLoading: false,
    reportsTotal: 0,
    orderBusy: false,
    dashboardOrders: [],
    dashboardLoading: false,
    dashboardLoadingMore: false,
    dashboardPage: 1,
    dashboardPeriod: OrderPeriod.all,
    dashboardStatusId: '',
    dashboardFrom: rangeStartOfAll(),
    dashboardTo: now,
    historyOrders: [],
    historyLoading: false,
    historyLoadingMore: false,
    historyPage: 1,
    historyPeriod: OrderPeriod.all,
    historyStatusId: '',
    historyFrom: rangeStartOfAll(),
    historyTo: now,
    lateOrders: [],
    deliveredOrders: [],
    nearbyPairs: [],
  };
}
