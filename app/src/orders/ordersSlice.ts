import type { AccountServices } from '../account/accountSlice';
import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';
import type { TrackingServices } from '../tracking/trackingSlice';
import type { ModelDistanceOrder } from './modelDistanceOrder';
import type { ModelOrder } from './modelOrder';
import type { ModelReport } from './modelReport';
import type { ModelStatus } from './modelStatus';
import { onRequestSubmit } from './orderAudit';

/** Where the period "all" starts: the first of January 2020, local time. */
export const rangeStartOfAll = (): Date => new Date(2020, 0, 1);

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

/** The order members of the hub: those fields and the operations on them. */
export interface OrdersServices extends OrdersState {
  /**
   * The order side of the start-up load: both lists, the statuses, the statistics and
   * the delivered orders, started in that order; resolves when every one has ended.
   */
  getOrderData(): Promise<void>;
  /** The dashboard's pull to refresh: the driver record, then its list, statistics, statuses. */
  getDataMainScreen(): Promise<void>;
  /** The history's pull to refresh. */
  getDataOrdersScreen(): Promise<void>;
  /** The first page of a list; `statusId` "" (the default) for every status. */
  getHistory(isMain: boolean, statusId?: string): Promise<void>;
  /** The next page of a list, when it has been scrolled to its end. */
  getHistoryMore(isMain: boolean, statusId?: string): Promise<void>;
  getStatus(): Promise<void>;
  getStatusReport(): Promise<void>;
  /** Applies the chosen period of the dashboard or of the history filter. */
  refreshStatusReport(isMain: boolean): Promise<void>;
  /** Sets the start of a date range. */
  setDateTime(isMain: boolean, date: Date): void;
  /** Sets the end of a date range. */
  setDateTime2(isMain: boolean, date: Date): void;
  /** Lets the driver choose a date range; the dashboard reloads with it. */
  showCustomDateRangePicker(isMain: boolean): Promise<void>;
  getDeliveredOrders(): Promise<void>;
  /** Records every order of `orders` within 10 m of `reference` in `nearbyPairs`. */
  findClosestOrders(reference: ModelOrder, orders: readonly ModelOrder[]): void;
  /** The late-card check, and its warning when cards wait too long. */
  getAlarmLate(): Promise<void>;
  /**
   * Writes the audit record of one answer to an order request. Not waited for; a lost
   * record is only logged.
   */
  onRequestSubmit(tr: string, code: number, body: string, notes: string, statusId: string): void;
  /** Forgets the signed-in driver's orders, and any answer still on its way for them. */
  forgetOrders(): void;
}

/** What the order operations need of the hub they are part of. */
export interface OrdersSliceHost
  extends
    OrdersState,
    Readonly<Pick<TrackingServices, 'latitude' | 'longitude'>>,
    Readonly<Pick<AccountServices, 'user'>> {
  readonly appVersion: string;
  notify(): void;
  getMyInfo(): Promise<void>;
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

/** The order operations of the hub. */
export class OrdersSlice {
  constructor(private readonly host: OrdersSliceHost) {}

  async getOrderData(): Promise<void> {
    await Promise.allSettled([
      this.getHistory(true),
      this.getHistory(false),
      this.getStatus(),
      this.getStatusReport(),
      this.getDeliveredOrders(),
    ]);
  }

  async getDataMainScreen(): Promise<void> {
    await this.host.getMyInfo();
    await Promise.allSettled([
      this.getHistory(true, this.host.dashboardStatusId),
      this.getStatusReport(),
      this.getStatus(),
    ]);
  }

  getDataOrdersScreen(): Promise<void> {
    return this.getHistory(false, this.host.historyStatusId);
  }

  getHistory(_isMain: boolean, _statusId = ''): Promise<void> {
    return Promise.resolve();
  }

  getHistoryMore(_isMain: boolean, _statusId = ''): Promise<void> {
    return Promise.resolve();
  }

  getStatus(): Promise<void> {
    return Promise.resolve();
  }

  getStatusReport(): Promise<void> {
    return Promise.resolve();
  }

  refreshStatusReport(_isMain: boolean): Promise<void> {
    return Promise.resolve();
  }

  setDateTime(isMain: boolean, date: Date): void {
    if (isMain) this.host.dashboardFrom = date;
    else this.host.historyFrom = date;
    this.host.notify();
  }

  setDateTime2(isMain: boolean, date: Date): void {
    if (isMain) this.host.dashboardTo = date;
    else this.host.historyTo = date;
    this.host.notify();
  }

  showCustomDateRangePicker(_isMain: boolean): Promise<void> {
    return Promise.resolve();
  }

  getDeliveredOrders(): Promise<void> {
    return Promise.resolve();
  }

  findClosestOrders(_reference: ModelOrder, _orders: readonly ModelOrder[]): void {}

  getAlarmLate(): Promise<void> {
    return Promise.resolve();
  }

  onRequestSubmit(tr: string, code: number, body: string, notes: string, statusId: string): void {
    onRequestSubmit(this.host, tr, code, body, notes, statusId);
  }

  forgetOrders(): void {
    Object.assign(this.host, initialOrdersState());
    this.host.notify();
  }
}

/** The hub as the order screens see it. */
export interface OrdersHub extends Controller, OrdersServices {
  /** The last on-demand position, sent with requests about one order. */
  readonly latitude: string;
  readonly longitude: string;
  addNewPosition(): Promise<void>;
}

export const OrdersHub = serviceKey<OrdersHub>('OrdersHub');
