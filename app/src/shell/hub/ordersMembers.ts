import { Controller } from '../../kit/controller';
import { delegate } from '../../kit/delegate';
import type { ModelUser } from '../../account/modelUser';
import { orderWorkers, type OrdersServices } from '../../orders/ordersSlice';
import { defineListMembers, initialOrdersState } from '../../orders/ordersState';

// The order fields, assigned from their initial state, and the workers' operations, put
// on the instance by `delegate`; the members of each list (`dashboardOrders`, ...) are
// accessors over `dashboard` and `history`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- filled by the constructor
export interface OrdersMembers extends OrdersServices {}

/**
 * The order members of the hub: the fields the order screens read, and the operations of
 * the order workers under their own names. The hub extends this class, so that its own
 * file keeps to the start-up and the other subsystems' members.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export abstract class OrdersMembers extends Controller {
  // What the order operations read of the other subsystems' members.
  abstract readonly appVersion: string;
  abstract latitude: string;
  abstract longitude: string;
  abstract user: ModelUser;
  abstract getMyInfo(): Promise<void>;

  constructor() {
    super();
    Object.assign(this, initialOrdersState());
    for (const worker of orderWorkers(this)) delegate(this, worker);
  }
}

defineListMembers(OrdersMembers.prototype);
