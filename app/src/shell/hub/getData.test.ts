import { describe, expect, it } from 'vitest';
import { setDate } from '../../core/i18n/date';
import { DELIVERED_STATUS_ID } from '../../orders/modelStatus';
import { ordersBed } from '../../test/ordersBed';

const bed = ordersBed();

const INCLUDE = 'include=status,warehouse,governorate,customer';

describe('the start-up load', () => {
  it('loads the driver, then his lists, statuses, statistics, delivered orders and notifications, in that order', async () => {
    await bed.hub.getData();
    const today = setDate(new Date());
    const firstPage = `GET driver/v1/order?${INCLUDE}&take=20&from=2020-01-01&to=${today}&filter[status_id]=&sort=-id`;
    expect(bed.sent()).toEqual([
      'GET driver/auth/details?include=vehicle,company',
      firstPage,
      firstPage,
      'GET driver/v1/status?take=20',
      `GET driver/v1/order-report?from_date=2020-01-01&to_date=${today}`,
      `GET driver/v1/order?${INCLUDE}&take=20&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`,
      'GET driver/v1/my/notification?include=details&take=20&sort=-id',
    ]);
  });

  it('ends when every one of its loads has, so that the home screen opens with them', async () => {
    bed.holdWhen = (path) => path.startsWith('driver/v1/');
    let ended = false;
    const loading = bed.hub.getData().then(() => (ended = true));
    const held = await bed.waitHeld(6);
    for (const request of held.slice(1)) request.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toBe(false);
    held[0]?.release();
    await loading;
    const hub = bed.hub;
    expect(hub.user.phone).toBe('07700000001');
    expect([hub.dashboardOrders.length, hub.historyOrders.length]).toEqual([20, 20]);
    expect([hub.statuses.length, hub.reports.length]).toEqual([7, 7]);
    expect(hub.deliveredOrders.length).toBe(20);
    expect(hub.notifications.length).toBe(20);
    expect([
      hub.dashboardLoading,
      hub.historyLoading,
      hub.statusesLoading,
      hub.reportsLoading,
      hub.notificationsLoading,
    ]).toEqual([false, false, false, false, false]);
  });

  it('ends normally when the server refuses everything', async () => {
    bed.fake.http.respond = () => ({ status: 500, body: '{"message":"Server Error"}' });
    await bed.hub.getData();
    expect(bed.hub.dashboardLoading || bed.hub.historyLoading || bed.hub.reportsLoading).toBe(
      false,
    );
    expect(bed.hub.statusesLoading).toBe(false);
  });
});

describe('the pull to refresh', () => {
  it('of the dashboard reloads the driver, its list with its status filter, the statistics and the statuses', async () => {
    bed.hub.dashboardStatusId = DELIVERED_STATUS_ID;
    await bed.hub.getDataMainScreen();
    const today = setDate(new Date());
    expect(bed.sent()).toEqual([
      'GET driver/auth/details?include=vehicle,company',
      `GET driver/v1/order?${INCLUDE}&take=20&from=2020-01-01&to=${today}&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`,
      `GET driver/v1/order-report?from_date=2020-01-01&to_date=${today}`,
      'GET driver/v1/status?take=20',
    ]);
  });

  it('of the history reloads its list with its status filter', async () => {
    bed.hub.historyStatusId = DELIVERED_STATUS_ID;
    await bed.hub.getDataOrdersScreen();
    expect(bed.sent()).toHaveLength(1);
    expect(bed.sent()[0]).toContain(`&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`);
    expect(bed.hub.historyOrders.every((o) => o.status.name === 'Delivered')).toBe(true);
  });
});
