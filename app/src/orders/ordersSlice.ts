import type { AccountServices } from '../account/accountSlice';
import type { Controller } from '../kit/controller';
import type { Operations } from '../kit/delegate';
import { serviceKey } from '../kit/registry';
import type { TrackingServices } from '../tracking/trackingSlice';
import { DeliveredOrdersCheck } from './deliveredOrders';
import { LateAlarm } from './lateAlarm';
import { LoadGroup } from './loadGroup';
import { onRequestSubmit } from './orderAudit';
import { OrderLists } from './orderLists';
import { OrderStatistics } from './orderStatistics';
import type { Outbox } from './outbox/outbox';
import { initialOrdersState, type OrdersFields, type OrdersState } from './ordersState';

export { OrderPeriod, rangeStartOfAll } from './ordersState';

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

/** The workers the composite operations start. */
interface Parts {
  readonly lists: OrderLists;
  readonly statistics: OrderStatistics;
  readonly delivered: DeliveredOrdersCheck;
  readonly loads: LoadGroup;
}

/** The order operations that span the others: the loads of whole screens, the audit, forgetting. */
export class OrdersSlice {
  readonly #parts: Parts;

  constructor(
    private readonly host: OrdersSliceHost,
    parts: Parts,
  ) {
    this.#parts = parts;
  }

  /**
   * The order side of the start-up load: both lists, the statuses, the statistics and
   * the delivered orders, started in that order; resolves when every one has ended.
   */
  async getOrderData(): Promise<void> {
    const { lists, statistics, delivered } = this.#parts;
    await Promise.allSettled([
      lists.getHistory(true),
      lists.getHistory(false),
      statistics.getStatus(),
      statistics.getStatusReport(),
      delivered.getDeliveredOrders(),
    ]);
  }

  /** The dashboard's pull to refresh: the driver record, then its list, statistics, statuses. */
  async getDataMainScreen(): Promise<void> {
    const { lists, statistics } = this.#parts;
    await this.host.getMyInfo();
    await Promise.allSettled([
      lists.getHistory(true, this.host.dashboard.statusId),
      statistics.getStatusReport(),
      statistics.getStatus(),
    ]);
  }

  /** The history's pull to refresh. */
  getDataOrdersScreen(): Promise<void> {
    return this.#parts.lists.getHistory(false, this.host.history.statusId);
  }

  /**
   * Writes the audit record of one answer to an order request: the position, the order,
   * the status code and the server's message (never the rest of the body, which holds
   * the customer's data). Not waited for; a lost record is only logged.
   */
  onRequestSubmit(tr: string, code: number, body: string, notes: string, statusId: string): void {
    onRequestSubmit(this.host, tr, code, body, notes, statusId);
  }

  /** Forgets the signed-in driver's orders, and any answer still on its way for them. */
  forgetOrders(): void {
    this.#parts.loads.forget();
    Object.assign(this.host, initialOrdersState());
    this.host.notify();
  }
}

/**
 * The workers of the order operations, each doing one job, for the hub to offer with
 * `delegate`; their loads are forgotten as one group.
 */
export function orderWorkers(host: OrdersSliceHost) {
  const loads = new LoadGroup();
  const lists = new OrderLists(host, loads);
  const statistics = new OrderStatistics(host, lists, loads);
  const delivered = new DeliveredOrdersCheck(host, loads);
  const late = new LateAlarm(host, loads);
  const slice = new OrdersSlice(host, { lists, statistics, delivered, loads });
  return [lists, statistics, delivered, late, slice] as const;
}

/**
 * The order members of the hub: the fields, and the public methods of every worker
 * under their own names, so that a renamed operation fails to compile where it is called.
 * Operations taking `isMain` work on the dashboard's list when it is true, on the
 * history's when it is false.
 */
export interface OrdersServices
  extends
    OrdersFields,
    Operations<OrderLists>,
    Operations<OrderStatistics>,
    Operations<DeliveredOrdersCheck>,
    Operations<LateAlarm>,
    Operations<OrdersSlice> {}

/** The hub as the order screens see it. */
export interface OrdersHub extends Controller, OrdersServices {
  /** The last on-demand position, sent with requests about one order. */
  readonly latitude: string;
  readonly longitude: string;
  addNewPosition(): Promise<void>;
  /** The changes the server has not taken yet, the signed-in driver's; it notifies on its own. */
  readonly outbox: Outbox;
}

export const OrdersHub = serviceKey<OrdersHub>('OrdersHub');
