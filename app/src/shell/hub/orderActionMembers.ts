import { delegate } from '../../kit/delegate';
import { OrderActionsSlice, type OrderActions } from '../../orders/orderActions';
import type { Outbox } from '../../orders/outbox/outbox';
import { OrdersMembers } from './ordersMembers';

// The operations on one order, put on the instance by `delegate`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- filled by the constructor
export interface OrderActionMembers extends OrderActions {}

/**
 * The hub's operations on one order (taking, opening and changing it), done by
 * `OrderActionsSlice`: a layer of the hub's class chain beside the order lists of
 * `OrdersMembers`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export abstract class OrderActionMembers extends OrdersMembers {
  codeSending = false;
  /** The hub's own, built on members this layer does not hold. */
  abstract readonly outbox: Outbox;

  constructor() {
    super();
    delegate(this, new OrderActionsSlice(this));
  }
}
