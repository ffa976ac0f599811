import type { OrdersServices } from './ordersSlice';
import type { Outbox } from './outbox/outbox';
import type { OrdersState } from './ordersState';

/** What the operations on one order need of the hub they are part of. */
export interface OrderActionsHost extends Pick<
  OrdersServices,
  'getHistory' | 'getStatusReport' | 'onRequestSubmit'
> {
  /** The lists, whose status filters a reload keeps. */
  readonly dashboard: Readonly<Pick<OrdersState['dashboard'], 'statusId'>>;
  readonly history: Readonly<Pick<OrdersState['history'], 'statusId'>>;
  /** A request about one order runs: taking it, opening it or changing its status. */
  orderBusy: boolean;
  /** How much of a status change's pictures has gone out; undefined when none is sent. */
  upload: OrdersState['upload'];
  /** The customer's code is being sent again. */
  codeSending: boolean;
  /** The last on-demand position, sent with the request; "" before the first fix. */
  readonly latitude: string;
  readonly longitude: string;
  /** Where a change that got no answer is kept until it is sent. */
  readonly outbox: Pick<Outbox, 'recordStatusChange' | 'recordAssignment' | 'isWaiting'>;
  notify(): void;
}
