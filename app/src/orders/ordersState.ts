import type { UploadProgress } from '../platform/http';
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

/** One order list, the dashboard's or the history's, with its filter and date range. */
export interface OrderListState {
  items: readonly ModelOrder[];
  /** The last page asked for. */
  page: number;
  /** The first page is loading. */
  loading: boolean;
  /** A further page is loading. */
  loadingMore: boolean;
  /** An `OrderPeriod`. */
  period: number;
  /** "" for every status. */
  statusId: string;
  /** The list's date range; the dashboard's is also that of the statistics. */
  from: Date;
  to: Date;
}

/** A list as the hub starts with it: empty, every order since 2020 up to `now`. */
const initialOrderList = (now: Date): OrderListState => ({
  items: [],
  page: 1,
  loading: false,
  loadingMore: false,
  period: OrderPeriod.all,
  statusId: '',
  from: rangeStartOfAll(),
  to: now,
});

/**
 * The order fields the hub holds: the dashboard's and the history's lists, the
 * statuses, the statistics, the late-card check and the delivered-orders check.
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
  /** How much of a status change's pictures has gone out; undefined when none is sent. */
  upload: UploadProgress | undefined;
  dashboard: OrderListState;
  history: OrderListState;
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
    upload: undefined,
    dashboard: initialOrderList(now),
    history: initialOrderList(now),
    lateOrders: [],
    deliveredOrders: [],
    nearbyPairs: [],
  };
}

/** The list an operation taking `isMain` works on: the dashboard's when true. */
export const listOf = (state: Pick<OrdersState, 'dashboard' | 'history'>, isMain: boolean) =>
  isMain ? state.dashboard : state.history;

/**
 * The names under which the screens read each list on the hub: `dashboardOrders` is
 * `dashboard.items`, `historyLoadingMore` is `history.loadingMore`.
 */
const LIST_MEMBERS = {
  Orders: 'items',
  Loading: 'loading',
  LoadingMore: 'loadingMore',
  Page: 'page',
  Period: 'period',
  StatusId: 'statusId',
  From: 'from',
  To: 'to',
} as const satisfies Record<string, keyof OrderListState>;

type ListName = 'dashboard' | 'history';

/** The members of list `L` under their hub names, typed as the list's fields. */
export type ListMembers<L extends ListName> = {
  -readonly [
    S in keyof typeof LIST_MEMBERS as `${L}${S}`
  ]: OrderListState[(typeof LIST_MEMBERS)[S]];
};

/** The order fields as the screens see them on the hub: the values and each list's members. */
export interface OrdersFields
  extends OrdersState, ListMembers<'dashboard'>, ListMembers<'history'> {}

/**
 * Puts the members of both lists on `prototype` (of a class holding `dashboard` and
 * `history`), each reading and writing its list's field.
 */
export function defineListMembers(prototype: object): void {
  for (const list of ['dashboard', 'history'] as const) {
    for (const [suffix, field] of Object.entries(LIST_MEMBERS)) {
      Object.defineProperty(prototype, `${list}${suffix}`, {
        get(this: OrdersState): unknown {
          return this[list][field];
        },
        set(this: OrdersState, value: never): void {
          this[list][field] = value;
        },
        configurable: true,
      });
    }
  }
}
