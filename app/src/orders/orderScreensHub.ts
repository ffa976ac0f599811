import type { AccountServices } from '../account/accountSlice';
import { serviceKey } from '../kit/registry';
import type { OrdersHub } from './ordersSlice';

/**
 * The hub as the dashboard, the history and the order card see it: the order members;
 * of the account's, the duty state (every control works only on duty) and the signed-in
 * driver, whose name and phone the chat messages carry; and the activation dialog that
 * a control shows instead of acting while the driver is off duty.
 */
export interface OrderScreensHub
  extends OrdersHub, Readonly<Pick<AccountServices, 'isOnDuty' | 'user'>> {
  /** Loads the driver's order `tr` and opens its status change screen. */
  getOrderById(tr: string): Promise<void>;
  /** Offers to go on duty at once; shown by every order control while off duty. */
  showActivationDialog(): void;
}

export const OrderScreensHub = serviceKey<OrderScreensHub>('OrderScreensHub');
