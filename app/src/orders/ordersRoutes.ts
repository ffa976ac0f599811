import { routeOpener } from '../kit/routeNames';

/** A range of days the driver chose: both ends are local times. */
export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * The order screens and dialogs opened by name, with their arguments. The date range
 * dialog is pushed with the range it starts from and closes with the chosen range, or
 * with nothing when the driver cancels.
 */
export type OrdersRoutes = {
  CustomDateRangePicker: [initial: DateRange];
};

export const ordersRoute = routeOpener<OrdersRoutes>();
