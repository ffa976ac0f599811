import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { MainApiServicesController } from './mainApiServicesController';

installPlatform(createFakePlatform());

/** The order operations the screens, the start-up and the shell call the hub by. */
const OPERATIONS = [
  'getOrderData',
  'getDataMainScreen',
  'getDataOrdersScreen',
  'getHistory',
  'getHistoryMore',
  'getStatus',
  'getStatusReport',
  'refreshStatusReport',
  'setDateTime',
  'setDateTime2',
  'showCustomDateRangePicker',
  'getDeliveredOrders',
  'findClosestOrders',
  'getAlarmLate',
  'onRequestSubmit',
  'forgetOrders',
  'getOrderById',
  'changeStatusOrder',
  'sendNewNotificationByOrder',
  'addOrder',
] as const;

describe("the hub's order members", () => {
  it.each(OPERATIONS)('offer %s', (name) => {
    const hub = new MainApiServicesController();
    expect(typeof hub[name]).toBe('function');
  });

  // The workers' loads are forgotten as one group, never through a method of the hub.
  it.each(['forget', 'load'])("keep the workers' own %s to themselves", (name) => {
    expect(name in new MainApiServicesController()).toBe(false);
  });

  it('forget the lists and every answer on its way, and start again from the initial state', () => {
    const hub = new MainApiServicesController();
    hub.dashboardPeriod = 2;
    hub.historyStatusId = 's1';
    const dashboard = hub.dashboard;
    hub.forgetOrders();
    expect(hub.dashboard).not.toBe(dashboard);
    expect([hub.dashboardPeriod, hub.historyStatusId]).toEqual([0, '']);
  });
});
