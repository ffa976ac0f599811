import type { Operations } from '../kit/delegate';
import { serviceKey } from '../kit/registry';
import type { OrderActionsHost } from './orderActionsHost';
import { sentPosition, type StatusChange } from './orderChanges';
import type { OrdersHub } from './ordersSlice';
import { addOrder } from './scan/addOrder';
import { changeStatusOrder } from './statusChange/changeStatusOrder';
import { getOrderById } from './statusChange/getOrderById';
import { sendNewNotificationByOrder } from './statusChange/sendNewNotificationByOrder';

/**
 * The hub's operations on one order: taking a card, opening an order for its status
 * change, the status change itself and the customer's code sent again. The hub holds the
 * flag; `OrderActionsSlice` does the work, in scan/ and statusChange/.
 */
export interface OrderActions extends Operations<OrderActionsSlice> {
  /** `sendNewNotificationByOrder` runs. */
  codeSending: boolean;
}

/** The operations on one order, offered by the hub under their own names. */
export class OrderActionsSlice {
  readonly #opening = new Set<string>();
  #changing = false;

  constructor(private readonly host: OrderActionsHost) {}

  /** Loads the driver's order `tr` and opens its status change screen. */
  getOrderById(tr: string): Promise<void> {
    return getOrderById(this.host, this.#opening, tr);
  }

  /**
   * Sends a status change with its note, code (`otp`), pictures (paths, "" for none) and
   * rating, as one value from here on. A change asked for while one runs is ignored.
   * Resolves true on success.
   */
  async changeStatusOrder(
    tr: string,
    statusId: string,
    notes: string,
    otp: string,
    image: string,
    rate: number,
    noteImage: string,
  ): Promise<boolean> {
    const position = sentPosition(this.host);
    const change: StatusChange = { tr, statusId, notes, otp, image, rate, noteImage, position };
    // One status change at a time: a second tap on "save" while the first request runs
    // would send the change twice, write two audit records and close two screens.
    if (this.#changing) return false;
    this.#changing = true;
    try {
      return await changeStatusOrder(this.host, change);
    } finally {
      this.#changing = false;
    }
  }

  /** Asks the server to send the delivery code to the customer of order `tr` again. */
  sendNewNotificationByOrder(tr: string): Promise<void> {
    return sendNewNotificationByOrder(this.host, tr);
  }

  /** Takes the card `tr` into the signed-in driver's charge. */
  addOrder(tr: string): Promise<void> {
    return addOrder(this.host, { tr, position: sentPosition(this.host) });
  }
}

/** The hub as the scan and status change screens see it. */
export interface OrderActionsHub extends OrdersHub, OrderActions {}

export const OrderActionsHub = serviceKey<OrderActionsHub>('OrderActionsHub');
