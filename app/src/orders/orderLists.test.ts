/*
 * Drives the dashboard and history order lists through the hub and compares the exact requests
 * sent with the orders, page numbers and busy flags left behind. The tests run from a plain first
 * page to appended pages, then to answers that arrive out of order, and end with failures. Where
 * timing matters, `holdWhen` picks the requests to keep back, `waitHeld` hands them over once they
 * have arrived, and the test then releases the server's own answer or supplies another. A load
 * whose request is held must therefore be started without awaiting it, or the test would wait for
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { setDate } from '../core/i18n/date';
import { tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { DELIVERED_STATUS_ID } from './modelStatus';

/**
 * Shared by the whole suite, yet the tests compare `sent()` with their own requests alone, so each
 * one relies on starting with an empty record.
 */
const bed = ordersBed();

const INCLUDE = 'include=status,warehouse,governorate,customer';
const today = () => setDate(new Date());
/**
 * A first page carries no `page` parameter, while a next page has it between `take` and `from`;
 * the order matters because the texts are compared whole. The end date is worked out at the
 * comparison, not at the request.
 */
const firstPage = (statusId = '') =>
  `GET driver/v1/order?${INCLUDE}&take=20&from=2020-01-01&to=${today()}&filter[status_id]=${statusId}&sort=-id`;
const nextPage = (page: number, statusId = '') =>
  `GET driver/v1/order?${INCLUDE}&take=20&page=${page}&from=2020-01-01&to=${today()}&filter[status_id]=${statusId}&sort=-id`;
/**
 * The closing `&` keeps page 2 from matching page 20, and a first page, having no such parameter,
 * passes unheld.
 */
const isPage = (page: number) => (path: string) => path.includes(`&page=${page}&`);
const trs = (orders: readonly { tr: string }[]) => orders.map((order) => order.tr);

describe('the first page of a list', () => {
  it.each([true, false])(
    'is asked for with an empty status filter and replaces the list (dashboard: %s)',
    async (isMain) => {
      await bed.hub.getHistory(isMain);
      expect(bed.sent()).toEqual([firstPage()]);
      const orders = isMain ? bed.hub.dashboardOrders : bed.hub.historyOrders;
      expect(orders).toHaveLength(20);
      expect(orders[0]?.status.name).not.toBe('');
      expect(isMain ? bed.hub.dashboardLoading : bed.hub.historyLoading).toBe(false);
      expect(isMain ? bed.hub.dashboardPage : bed.hub.historyPage).toBe(1);
    },
  );

  it('filters by status', async () => {
    await bed.hub.getHistory(true, DELIVERED_STATUS_ID);
    expect(bed.sent()).toEqual([firstPage(DELIVERED_STATUS_ID)]);
    expect(bed.hub.dashboardOrders.length).toBeGreaterThan(0);
    expect(bed.hub.dashboardOrders.every((o) => o.status.name === 'Delivered')).toBe(true);
  });

  it("percent-encodes the status filter, so that it cannot change the request, and shows the server's refusal", async () => {
    await bed.hub.getHistory(true, 'x&sort=id');
    // `&` becomes `%26` and `=` becomes `%3D`, so the whole text stays one filter value and the
    // real `sort=-id` still stands after it.
    expect(bed.sent()).toEqual([firstPage('x%26sort%3Did')]);
    expect(bed.hub.dashboardOrders).toEqual([]);
    expect(MessageController.instance.current?.lines).toEqual([
      tr('error'),
      tr('The selected status is invalid.'),
    ]);
  });

  it('keeps the good orders of a page that holds a bad one', async () => {
    bed.holdWhen = () => true;
    const loading = bed.hub.getHistory(true);
    const [request] = await bed.waitHeld(1);
    // The second order is the bad one, as its amount is a text; the other two show that `id` and
    // `tr` are enough for an order to be kept.
    request?.answer(
      json(200, {
        data: [
          { id: 1, tr: 'TSTS1' },
          { id: 2, tr: 'TSTS2', amount: '2500' },
          { id: 3, tr: 'TSTS3' },
        ],
      }),
    );
    await loading;
    expect(trs(bed.hub.dashboardOrders)).toEqual(['TSTS1', 'TSTS3']);
    expect(bed.hub.dashboardLoading).toBe(false);
  });
});

describe('the next page', () => {
  it('is asked for by its number and appended', async () => {
    await bed.hub.getHistory(false);
    const first = trs(bed.hub.historyOrders);
    await bed.hub.getHistoryMore(false);
    expect(bed.sent()).toEqual([firstPage(), nextPage(2)]);
    expect(bed.hub.historyOrders).toHaveLength(40);
    expect(trs(bed.hub.historyOrders).slice(0, 20)).toEqual(first);
    // Forty different numbers prove that page 2 brought new orders and did not repeat the first
    // twenty.
    expect(new Set(trs(bed.hub.historyOrders)).size).toBe(40);
    expect(bed.hub.historyPage).toBe(2);
    expect(bed.hub.historyLoadingMore).toBe(false);
  });

  it('is not asked for again while it is loading', async () => {
    await bed.hub.getHistory(true);
    bed.holdWhen = isPage(2);
    const loading = bed.hub.getHistoryMore(true);
    // Can be awaited at once, because `loadingMore` was set before the first call reached its
    // request. If this call sent one too, it would be held and the await would never end.
    await bed.hub.getHistoryMore(true);
    const [request] = await bed.waitHeld(1);
    request?.release();
    await loading;
    expect(bed.sent()).toEqual([firstPage(), nextPage(2)]);
    expect(bed.hub.dashboardOrders).toHaveLength(40);
  });

  it('is not asked for while the first page is loading', async () => {
    bed.holdWhen = () => true;
    const loading = bed.hub.getHistory(true);
    await bed.waitHeld(1).then(async ([request]) => {
      // The first page is still held here, so `list.loading` turns the call away before it can
      // raise the page number to 2.
      await bed.hub.getHistoryMore(true);
      request?.release();
    });
    await loading;
    expect(bed.sent()).toEqual([firstPage()]);
    expect(bed.hub.dashboardPage).toBe(1);
  });

  it('that failed is asked for again, never skipped', async () => {
    await bed.hub.getHistory(true);
    bed.fake.connectivity.online = false;
    await bed.hub.getHistoryMore(true);
    // The number went from 1 to 2 when the load began and is set back when it ends without orders,
    // so the next attempt asks for page 2 and not 3.
    expect(bed.hub.dashboardPage).toBe(1);
    expect(bed.hub.dashboardLoadingMore).toBe(false);
    bed.fake.connectivity.online = true;
    bed.holdWhen = isPage(2);
    const refused = bed.hub.getHistoryMore(true);
    (await bed.waitHeld(1))[0]?.answer(json(500, { message: 'Server Error' }));
    await refused;
    expect(bed.hub.dashboardPage).toBe(1);
    bed.holdWhen = () => false;
    await bed.hub.getHistoryMore(true);
    // Three attempts leave two requests for page 2: the one made offline never reached the server,
    // the refused one and the successful one did.
    expect(bed.sent()).toEqual([firstPage(), nextPage(2), nextPage(2)]);
    expect(bed.hub.dashboardOrders).toHaveLength(40);
    expect(bed.hub.dashboardPage).toBe(2);
  });
});

describe('answers that come late', () => {
  it('of a slow first page never overwrite a newer one', async () => {
    bed.holdWhen = () => true;
    const slow = bed.hub.getHistory(true);
    const newer = bed.hub.getHistory(true, DELIVERED_STATUS_ID);
    // Held requests come in the order they were sent, so `first` belongs to the unfiltered load
    // and `second` to the filtered one that overtakes it.
    const [first, second] = await bed.waitHeld(2);
    second?.release();
    await newer;
    const delivered = trs(bed.hub.dashboardOrders);
    expect(delivered.length).toBeGreaterThan(0);
    first?.release();
    await slow;
    expect(trs(bed.hub.dashboardOrders)).toEqual(delivered);
    expect(bed.hub.dashboardLoading).toBe(false);
  });

  it('keep the list loading until the newest load has ended', async () => {
    bed.holdWhen = () => true;
    const slow = bed.hub.getHistory(false);
    const newer = bed.hub.getHistory(false);
    const [first, second] = await bed.waitHeld(2);
    first?.release();
    await slow;
    // The older load has ended, but it may not clear a flag that now speaks for the newer one.
    expect(bed.hub.historyLoading).toBe(true);
    second?.release();
    await newer;
    expect(bed.hub.historyLoading).toBe(false);
    expect(bed.hub.historyOrders).toHaveLength(20);
  });

  it('of a next page asked for before the list was loaded again are dropped', async () => {
    await bed.hub.getHistory(true);
    bed.holdWhen = isPage(2);
    const more = bed.hub.getHistoryMore(true);
    const [page] = await bed.waitHeld(1);
    // Lets the new first page through while the page 2 request already held stays held.
    bed.holdWhen = () => false;
    await bed.hub.getHistory(true, DELIVERED_STATUS_ID);
    // Cleared by the new first-page load itself, since the old next page has not answered yet;
    // otherwise scrolling would stay blocked on an answer that is going to be dropped.
    expect(bed.hub.dashboardLoadingMore).toBe(false);
    const delivered = trs(bed.hub.dashboardOrders);
    page?.release();
    await more;
    expect(trs(bed.hub.dashboardOrders)).toEqual(delivered);
    // The dropped page must not touch the number either: its own settling would have written to
    // the list that replaced the one it was meant for.
    expect(bed.hub.dashboardPage).toBe(1);
    expect(bed.hub.dashboardLoadingMore).toBe(false);
  });

  it('for a driver who has signed out are dropped', async () => {
    bed.holdWhen = () => true;
    const loading = bed.hub.getHistory(true);
    const [request] = await bed.waitHeld(1);
    await bed.hub.signOut();
    request?.release();
    await loading;
    expect(bed.hub.dashboardOrders).toEqual([]);
    expect(bed.hub.dashboardLoading).toBe(false);
  });
});

describe('the busy flags', () => {
  it.each<[string, () => void]>([
    ['a refusal', () => (bed.fake.http.respond = () => json(500, { message: 'Server Error' }))],
    ['no network', () => (bed.fake.connectivity.online = false)],
    [
      'a failing transport',
      () => (bed.fake.http.respond = () => Promise.reject(new Error('connection reset'))),
    ],
    [
      'a body that is no list',
      () => (bed.fake.http.respond = () => ({ status: 200, body: '<html>' })),
    ],
  ])('are cleared after %s', async (_, fail) => {
    await bed.hub.getHistory(true);
    // The fault is set only after the dashboard has its first page, so that the next page has a
    // list to be added to.
    fail();
    // Both kinds of load fail side by side, one in each list: the history stays empty because a
    // first load clears it at the start, while the dashboard keeps its twenty orders and returns
    // to page 1.
    await Promise.all([bed.hub.getHistory(false), bed.hub.getHistoryMore(true)]);
    expect(bed.hub.historyLoading).toBe(false);
    expect(bed.hub.historyOrders).toEqual([]);
    expect(bed.hub.dashboardLoadingMore).toBe(false);
    expect(bed.hub.dashboardPage).toBe(1);
    expect(bed.hub.dashboardOrders).toHaveLength(20);
  });
});
