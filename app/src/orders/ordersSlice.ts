import type { AccountServices } from '../account/accountSlice';
import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';
import type { TrackingServices } from '../tracking/trackingSlice';
import type { ModelOrder } from './modelOrder';
import { DeliveredOrdersCheck } from './deliveredOrders';
import { LateAlarm } from './lateAlarm';
import { onRequestSubmit } from './orderAudit';
import { OrderLists } from './orderLists';
import { OrderStatistics } from './orderStatistics';
import { initialOrdersState, type OrdersFields, type OrdersState } from './ordersState';

export { OrderPeriod, rangeStartOfAll } from './ordersState';

/** The order members of the hub: those fields and the operations on them. */
export interface OrdersServices extends OrdersFields {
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
   * Writes the audit record of one answer to an order request: the position, the order,
   * the status code and the server's message (never the rest of the body, which holds
   * the customer's data). Not waited for; a lost record is only logged.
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

/** The order operations of the hub, each handed to the file that does its job. */
export class OrdersSlice {
  readonly #lists: OrderLists;
  readonly #statistics: OrderStatistics;
  readonly #delivered: DeliveredOrdersCheck;
  readonly #late: LateAlarm;

  constructor(private readonly host: OrdersSliceHost) {
    this.#lists = new OrderLists(host);
    this.#statistics = new OrderStatistics(host, this.#lists);
    this.#delivered = new DeliveredOrdersCheck(host);
    this.#late = new LateAlarm(host);
  }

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
      this.getHistory(true, this.host.dashboard.statusId),
      this.getStatusReport(),
      this.getStatus(),
    ]);
  }

  getDataOrdersScreen(): Promise<void> {
    return this.getHistory(false, this.host.history.statusId);
  }

  getHistory(isMain: boolean, statusId = ''): Promise<void> {
    return this.#lists.getHistory(isMain, statusId);
  }

  getHistoryMore(isMain: boolean, statusId = ''): Promise<void> {
    return this.#lists.getHistoryMore(isMain, statusId);
  }

  getStatus(): Promise<void> {
    return this.#statistics.getStatus();
  }

  getStatusReport(): Promise<void> {
    return this.#statistics.getStatusReport();
  }

  refreshStatusReport(isMain: boolean): Promise<void> {
    return this.#statistics.refreshStatusReport(isMain);
  }

  setDateTime(isMain: boolean, date: Date): void {
    this.#statistics.setDateTime(isMain, date);
  }

  setDateTime2(isMain: boolean, date: Date): void {
    this.#statistics.setDateTime2(isMain, date);
  }

  showCustomDateRangePicker(isMain: boolean): Promise<void> {
    return this.#statistics.showCustomDateRangePicker(isMain);
  }

  getDeliveredOrders(): Promise<void> {
    return this.#delivered.getDeliveredOrders();
  }

  findClosestOrders(reference: ModelOrder, orders: readonly ModelOrder[]): void {
    this.#delivered.findClosestOrders(reference, orders);
  }

  getAlarmLate(): Promise<void> {
    return this.#late.getAlarmLate();
  }

  onRequestSubmit(tr: string, code: number, body: string, notes: string, statusId: string): void {
    onRequestSubmit(this.host, tr, code, body, notes, statusId);
  }

  forgetOrders(): void {
    this.#lists.forget();
    this.#statistics.forget();
    this.#delivered.forget();
    this.#late.forget();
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
