import { Controller } from '../../kit/controller';
import type { ModelUser } from '../../account/modelUser';
import type { ModelOrder } from '../../orders/modelOrder';
import { OrdersSlice, type OrdersServices, type OrdersSliceHost } from '../../orders/ordersSlice';
import { defineListMembers, initialOrdersState, type OrdersFields } from '../../orders/ordersState';

// The order fields, assigned from their initial state in the constructor; the members of
// each list (`dashboardOrders`, ...) are accessors over `dashboard` and `history`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- filled by the constructor
export interface OrdersMembers extends OrdersFields {}

/**
 * The order members of the hub: the fields the order screens read, and the operations,
 * handed to `OrdersSlice`. The hub extends this class, so that its own file keeps to the
 * start-up and the other subsystems' members.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export abstract class OrdersMembers extends Controller implements OrdersServices {
  constructor() {
    super();
    Object.assign(this, initialOrdersState());
  }

  // What the order operations read of the other subsystems' members.
  abstract readonly appVersion: string;
  abstract latitude: string;
  abstract longitude: string;
  abstract user: ModelUser;
  abstract getMyInfo(): Promise<void>;

  readonly #orders = new OrdersSlice(this satisfies OrdersSliceHost);

  getOrderData(): Promise<void> {
    return this.#orders.getOrderData();
  }

  getDataMainScreen(): Promise<void> {
    return this.#orders.getDataMainScreen();
  }

  getDataOrdersScreen(): Promise<void> {
    return this.#orders.getDataOrdersScreen();
  }

  getHistory(isMain: boolean, statusId = ''): Promise<void> {
    return this.#orders.getHistory(isMain, statusId);
  }

  getHistoryMore(isMain: boolean, statusId = ''): Promise<void> {
    return this.#orders.getHistoryMore(isMain, statusId);
  }

  getStatus(): Promise<void> {
    return this.#orders.getStatus();
  }

  getStatusReport(): Promise<void> {
    return this.#orders.getStatusReport();
  }

  refreshStatusReport(isMain: boolean): Promise<void> {
    return this.#orders.refreshStatusReport(isMain);
  }

  setDateTime(isMain: boolean, date: Date): void {
    this.#orders.setDateTime(isMain, date);
  }

  setDateTime2(isMain: boolean, date: Date): void {
    this.#orders.setDateTime2(isMain, date);
  }

  showCustomDateRangePicker(isMain: boolean): Promise<void> {
    return this.#orders.showCustomDateRangePicker(isMain);
  }

  getDeliveredOrders(): Promise<void> {
    return this.#orders.getDeliveredOrders();
  }

  findClosestOrders(reference: ModelOrder, orders: readonly ModelOrder[]): void {
    this.#orders.findClosestOrders(reference, orders);
  }

  getAlarmLate(): Promise<void> {
    return this.#orders.getAlarmLate();
  }

  onRequestSubmit(tr: string, code: number, body: string, notes: string, statusId: string): void {
    this.#orders.onRequestSubmit(tr, code, body, notes, statusId);
  }

  forgetOrders(): void {
    this.#orders.forgetOrders();
  }
}

defineListMembers(OrdersMembers.prototype);
