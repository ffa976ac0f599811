import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDate } from '../core/i18n/date';
import { Navigator, type RouteEntry } from '../kit/navigator';
import { installRouteTable } from '../kit/routeNames';
import { routes } from '../shell/routes';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { DELIVERED_STATUS_ID } from './modelStatus';
import type { DateRange } from './ordersRoutes';
import { OrderPeriod } from './ordersState';

const bed = ordersBed();

const INCLUDE = 'include=status,warehouse,governorate,customer';
/**
 * The list names its dates `from` and `to`, the report `from_date` and `to_date`; only the list
 * takes a status filter.
 */
const list = (from: string, to: string, statusId = '') =>
  `GET driver/v1/order?${INCLUDE}&take=20&from=${from}&to=${to}&filter[status_id]=${statusId}&sort=-id`;
const report = (from: string, to: string) =>
  `GET driver/v1/order-report?from_date=${from}&to_date=${to}`;

/** Only the clock is faked: the requests still go to the server in real time. */
function setClock(localTime: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date and time without an offset is read as local time, so the day set here is the same in
  // whatever zone the tests run.
  vi.setSystemTime(new Date(localTime));
}

/** The date range dialog as a stand-in that counts its openings. */
let opened = 0;
function installRangeDialog(): void {
  installRouteTable({
    ...routes,
    CustomDateRangePicker: (): RouteEntry => {
      opened += 1;
      return { name: 'CustomDateRangePicker', kind: 'dialog', render: () => null };
    },
  });
}

/**
 * Removing the route hands `result` to the code waiting on the dialog; leaving it out stands for a
 * cancelled dialog. Throwing when none is open gives a clear message instead of a test that hangs.
 */
function closeRangeDialog(result?: DateRange): void {
  const dialog = Navigator.instance.routes.find((r) => r.name === 'CustomDateRangePicker');
  if (!dialog) throw new Error('the date range dialog is not open');
  Navigator.instance.remove(dialog.key, result);
}

afterEach(() => {
  // The route table is shared by the tests, so the real dialog has to be put back and the count
  // begun anew.
  installRouteTable(routes);
  opened = 0;
});

describe('the statuses', () => {
  it('are the server list, in its order', async () => {
    await bed.hub.getStatus();
    expect(bed.sent()).toEqual(['GET driver/v1/status?take=20']);
    expect(bed.hub.statuses.map((s) => s.name)).toEqual([
      'Pending',
      'Received',
      'InDeliveryCompanyWarehouse',
      'InGovernorateWarehouse',
      'Delivered',
      'Returned',
      'Delayed',
    ]);
    expect(bed.hub.statusesLoading).toBe(false);
  });
});

describe('the statistics', () => {
  it("count every one of the driver's orders since 2020, in one row per status", async () => {
    await bed.hub.getStatusReport();
    expect(bed.sent()).toEqual([report('2020-01-01', setDate(new Date()))]);
    expect(bed.hub.reports).toHaveLength(7);
    expect(bed.hub.reportsTotal).toBe(48);
    expect(bed.hub.reportsLoading).toBe(false);
  });

  it('use the dashboard range whatever the history filter holds', async () => {
    bed.hub.historyPeriod = OrderPeriod.chosenRange;
    // Gives the history a range in another year, so that a report built from the wrong list would
    // show 2023 in its dates.
    bed.hub.setDateTime(false, new Date(2023, 0, 1));
    bed.hub.dashboardPeriod = OrderPeriod.chosenRange;
    bed.hub.setDateTime(true, new Date(2024, 1, 3));
    // `setDateTime` sets the start and `setDateTime2` the end of a range. Months count from 0, so
    // these are 3 and 9 February.
    bed.hub.setDateTime2(true, new Date(2024, 1, 9));
    await bed.hub.getStatusReport();
    expect(bed.sent()).toEqual([report('2024-02-03', '2024-02-09')]);
  });

  it('keep the rows of the last load, with their total, when a load is refused', async () => {
    await bed.hub.getStatusReport();
    const rows = bed.hub.reports;
    bed.fake.http.respond = () => json(500, { message: 'Server Error' });
    await bed.hub.getStatusReport();
    // `toBe` asks for the very same array: unlike an order list, which is emptied when its load
    // begins, the rows are left in place until new ones arrive.
    expect(bed.hub.reports).toBe(rows);
    expect(bed.hub.reportsTotal).toBe(48);
    expect(bed.hub.reportsLoading).toBe(false);
  });

  it('of an overtaken load are dropped', async () => {
    bed.holdWhen = (path) => path.startsWith('driver/v1/order-report');
    const slow = bed.hub.getStatusReport();
    const newer = bed.hub.getStatusReport();
    const [first, second] = await bed.waitHeld(2);
    // The newer load gets an empty list on purpose, so that rows let in from the older answer
    // released afterwards would show at once.
    second?.answer(json(200, []));
    await newer;
    first?.release();
    await slow;
    expect(bed.hub.reports).toEqual([]);
    expect(bed.hub.reportsTotal).toBe(0);
    expect(bed.hub.reportsLoading).toBe(false);
  });
});

describe('applying a period', () => {
  it.each<[string, number, string, string]>([
    ['all', OrderPeriod.all, '2020-01-01', '2024-03-15'],
    ['this day', OrderPeriod.thisDay, '2024-03-15', '2024-03-15'],
    ['this month', OrderPeriod.thisMonth, '2024-03-01', '2024-03-15'],
  ])('%s on the dashboard loads its list and the statistics', async (_, period, from, to) => {
    setClock('2024-03-15T10:30:00');
    bed.hub.dashboardPeriod = period;
    bed.hub.dashboardStatusId = DELIVERED_STATUS_ID;
    await bed.hub.refreshStatusReport(true);
    // The report comes before the list, and the status filter appears in the list's request alone.
    expect(bed.sent()).toEqual([report(from, to), list(from, to, DELIVERED_STATUS_ID)]);
    expect(setDate(bed.hub.dashboardFrom)).toBe(from);
    expect(setDate(bed.hub.dashboardTo)).toBe(to);
    // Exact to the millisecond because the faked clock stands still between the request and this
    // check.
    expect(bed.hub.dashboardTo.getTime()).toBe(Date.now());
  });

  it('this month starts at midnight of the first', async () => {
    setClock('2024-03-15T10:30:00');
    bed.hub.historyPeriod = OrderPeriod.thisMonth;
    await bed.hub.refreshStatusReport(false);
    expect(bed.hub.historyFrom).toEqual(new Date(2024, 2, 1, 0, 0, 0, 0));
    expect(bed.sent()).toEqual([list('2024-03-01', '2024-03-15')]);
  });

  it.each<[string, number, string, string]>([
    ['all', OrderPeriod.all, '2020-01-01', '2024-03-15'],
    ['this day', OrderPeriod.thisDay, '2024-03-15', '2024-03-15'],
    ['this month', OrderPeriod.thisMonth, '2024-03-01', '2024-03-15'],
  ])('%s in the history loads its list alone', async (_, period, from, to) => {
    setClock('2024-03-15T10:30:00');
    bed.hub.historyPeriod = period;
    await bed.hub.refreshStatusReport(false);
    expect(bed.sent()).toEqual([list(from, to)]);
  });

  it('a chosen range in the history reloads with the dates last chosen, without the dialog', async () => {
    bed.hub.historyPeriod = OrderPeriod.chosenRange;
    bed.hub.setDateTime(false, new Date(2024, 4, 2));
    bed.hub.setDateTime2(false, new Date(2024, 4, 20));
    await bed.hub.refreshStatusReport(false);
    expect(bed.sent()).toEqual([list('2024-05-02', '2024-05-20')]);
    expect(Navigator.instance.isOpen('CustomDateRangePicker')).toBe(false);
  });

  it('of an unknown code loads nothing', async () => {
    // A code outside the known periods gives no range, so neither the statistics nor the list is
    // asked for.
    bed.hub.dashboardPeriod = 7;
    await bed.hub.refreshStatusReport(true);
    expect(bed.sent()).toEqual([]);
  });

  it('"this day" ends at the moment of each request, also after midnight', async () => {
    setClock('2024-03-15T23:50:00');
    bed.hub.dashboardPeriod = OrderPeriod.thisDay;
    await bed.hub.refreshStatusReport(true);
    // The day changes without the period being applied again, so the requests that follow must
    // work out the range themselves.
    vi.setSystemTime(new Date('2024-03-16T00:20:00'));
    await bed.hub.getDataMainScreen();
    // The first two requests, from before midnight, are cut off; the three left are those of the
    // reloaded main screen.
    expect(bed.sent().slice(-3)).toEqual([
      list('2024-03-16', '2024-03-16'),
      report('2024-03-16', '2024-03-16'),
      'GET driver/v1/status?take=20',
    ]);
    // The stored dates have moved on with the request, so what the screen shows agrees with what
    // was loaded.
    expect(setDate(bed.hub.dashboardFrom)).toBe('2024-03-16');
  });
});

describe('the date range dialog', () => {
  it('on the dashboard sets the chosen range and loads it with the filter it was opened with', async () => {
    installRangeDialog();
    bed.hub.dashboardPeriod = OrderPeriod.chosenRange;
    bed.hub.dashboardStatusId = DELIVERED_STATUS_ID;
    const choosing = bed.hub.refreshStatusReport(true);
    // The call above stays pending until the dialog closes, so the test waits for the opening
    // instead of awaiting the call.
    await vi.waitFor(() => expect(opened).toBe(1));
    // Changed while the dialog is open; the list request below still carries the earlier status,
    // so the filter is taken when the period is applied.
    bed.hub.dashboardStatusId = '';
    closeRangeDialog({ start: new Date(2024, 5, 1), end: new Date(2024, 5, 30) });
    await choosing;
    expect(bed.sent()).toEqual([
      report('2024-06-01', '2024-06-30'),
      list('2024-06-01', '2024-06-30', DELIVERED_STATUS_ID),
    ]);
    expect(bed.hub.dashboardPeriod).toBe(OrderPeriod.chosenRange);
  });

  it('in the history sets the range and loads nothing until the filter is applied', async () => {
    installRangeDialog();
    const choosing = bed.hub.showCustomDateRangePicker(false);
    await vi.waitFor(() => expect(opened).toBe(1));
    // The start lies after the end here, and the two must be put in order: the range becomes 1 to
    // 30 June.
    closeRangeDialog({ start: new Date(2024, 5, 30), end: new Date(2024, 5, 1) });
    await choosing;
    expect(bed.sent()).toEqual([]);
    expect(setDate(bed.hub.historyFrom)).toBe('2024-06-01');
    expect(setDate(bed.hub.historyTo)).toBe('2024-06-30');
    expect(bed.hub.historyPeriod).toBe(OrderPeriod.chosenRange);
  });

  it('cancelled changes nothing', async () => {
    installRangeDialog();
    // Keeps the `Date` object itself, so that the check below also notices a replacement by an
    // equal date.
    const from = bed.hub.dashboardFrom;
    const choosing = bed.hub.showCustomDateRangePicker(true);
    await vi.waitFor(() => expect(opened).toBe(1));
    closeRangeDialog();
    await choosing;
    expect(bed.sent()).toEqual([]);
    expect(bed.hub.dashboardFrom).toBe(from);
    expect(bed.hub.dashboardPeriod).toBe(OrderPeriod.all);
  });
});
