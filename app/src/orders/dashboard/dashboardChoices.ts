import type { OrdersServices } from '../ordersSlice';

type Hub = Pick<
  OrdersServices,
  'dashboardPeriod' | 'dashboardStatusId' | 'refreshStatusReport' | 'getHistory'
> & { notify(): void };

/** A period chip: the statistics and the list reload for it at once. */
export function chooseDashboardPeriod(hub: Hub, code: number): void {
  hub.dashboardPeriod = code;
  hub.notify();
  void hub.refreshStatusReport(true);
}

/** A status chip ("" for all): the list reloads with that filter. */
export function chooseDashboardStatus(hub: Hub, statusId: string): void {
  hub.dashboardStatusId = statusId;
  hub.notify();
  void hub.getHistory(true, statusId);
}
