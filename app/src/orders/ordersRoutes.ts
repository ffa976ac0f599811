import { routeOpener } from '../kit/routeNames';
import type { ModelOrder } from './modelOrder';
import type { StatusChange } from './orderChanges';
import type { OutboxEntry } from './outbox/outboxEntry';
import type { ScanType } from './scan/scanType';

/** A range of days the driver chose: both ends are local times. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The order screens and dialogs opened by name, with their arguments. */
export type OrdersRoutes = {
  /** Closes with the chosen range, or with nothing when the driver cancels. */
  CustomDateRangePicker: [];
  /** Reads a card's number: to take the card (`inPut`) or to open it (`change`). */
  ScanQrCodeMatching: [mode: ScanType];
  /** Records what happened to the order just loaded from the server. */
  ChangeStatusScreen: [order: ModelOrder];
  /** What the server has not taken yet: changes waiting, refused, and queued positions. */
  SyncScreen: [];
  /** A status change the server refused, opened with what was entered to correct it. */
  SyncCorrectScreen: [entry: OutboxEntry, change: StatusChange];
};

export const ordersRoute = routeOpener<OrdersRoutes>();
