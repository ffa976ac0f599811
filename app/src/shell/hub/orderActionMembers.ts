import { OrderActionsSlice, type OrderActions } from '../../orders/orderActions';
import { OrdersMembers } from './ordersMembers';

/**
 * The hub's operations on one order, handed to `OrderActionsSlice`: a layer of the hub's
 * class chain beside the order lists of `OrdersMembers`.
 */
export abstract class OrderActionMembers extends OrdersMembers implements OrderActions {
  codeSending = false;

  readonly #actions = new OrderActionsSlice(this);

  getOrderById(tr: string): Promise<void> {
    return this.#actions.getOrderById(tr);
  }

  changeStatusOrder(
    tr: string,
    statusId: string,
    notes: string,
    otp: string,
    image: string,
    rate: number,
    noteImage: string,
  ): Promise<boolean> {
    return this.#actions.changeStatusOrder(tr, statusId, notes, otp, image, rate, noteImage);
  }

  sendNewNotificationByOrder(tr: string): Promise<void> {
    return this.#actions.sendNewNotificationByOrder(tr);
  }

  addOrder(tr: string): Promise<void> {
    return this.#actions.addOrder(tr);
  }
}
