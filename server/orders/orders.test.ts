/*
 * Drives a running server through two signed-in drivers and checks the status list, the order
 * list, single orders, taking a card and the statistics. Requests go out through the clients, and
 * shared helpers unpack the answers and check their shape before values are compared. The exact
 * counts rest on the seeded demo, and one server serves the whole file, so order matters: the
 * tests that count a driver's orders come before the one in which ali takes a card. The statistics
 * come after it and are compared with the current list instead of a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dataOf,
  message,
  signIn,
  startServer,
  statusIdsOf,
  type Client,
  type Harness,
} from '../test/harness';
import { expectOrder, expectStatus } from '../test/shapes';
import { DELIVERED_STATUS_ID } from './statusRules';

const INCLUDE = 'include=status,warehouse,governorate,customer';
/**
 * Wide enough to hold the seeded orders whatever day the tests run, so the date range leaves
 * nothing out.
 */
const ALL_TIME = 'from=2020-01-01&to=2100-01-01';

let harness: Harness;
let ali: Client;
let hussein: Client;
let statusIds: Record<string, string>;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
  statusIds = await statusIdsOf(ali);
});
afterAll(async () => {
  await harness.close();
});

const list = (client: Client, query: string) =>
  client.get(`api/driver/v1/order?${INCLUDE}&${query}`);

describe('the status list', () => {
  it('holds the seven statuses with colours, icons and the delivered id', async () => {
    const answer = await ali.get('api/driver/v1/status?take=20');
    const statuses = dataOf<{ id: string; name: string; image: string }>(answer);
    statuses.forEach(expectStatus);
    expect(statuses.map((s) => s.name)).toEqual([
      'Pending',
      'Received',
      'InDeliveryCompanyWarehouse',
      'InGovernorateWarehouse',
      'Delivered',
      'Returned',
      'Delayed',
    ]);
    expect(statusIds.Delivered).toBe(DELIVERED_STATUS_ID);
    // Fetched directly and not through the client, so `image` must be a full address that can be
    // read without the driver's session.
    const icon = await fetch(statuses[0]?.image ?? '');
    expect(icon.headers.get('content-type')).toBe('image/png');
  });
});

describe('the order list', () => {
  it('gives the first page newest first in the decoder types, with an empty status filter', async () => {
    const answer = await list(ali, `take=20&${ALL_TIME}&filter[status_id]=&sort=-id`);
    expect(answer.status).toBe(200);
    const orders = dataOf(answer).map(expectOrder);
    expect(orders).toHaveLength(20);
    const ids = orders.map((o) => Number(o.id));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    for (const order of orders) {
      expect(order.driver_id).toBeDefined();
      expect(order).toHaveProperty('status');
      expect(order).toHaveProperty('warehouse');
      expect(order).toHaveProperty('governorate');
      expect(order).toHaveProperty('customer');
    }
  });

  it("pages without overlap until the driver's orders run out, then gives empty pages", async () => {
    const seen = new Set<number>();
    // 48 orders at 20 a page fill pages of 20, 20 and 8; page 4 starts at offset 60 and must come
    // back empty rather than fail.
    for (let page = 1; page <= 4; page++) {
      const orders = dataOf<{ id: number }>(
        await list(ali, `take=20&page=${page}&${ALL_TIME}&filter[status_id]=&sort=-id`),
      );
      for (const order of orders) {
        expect(seen.has(order.id)).toBe(false);
        seen.add(order.id);
      }
      if (page === 4) expect(orders).toEqual([]);
    }
    expect(seen.size).toBe(48);
  });

  it('filters by status and by date range', async () => {
    const delivered = dataOf<{ status: { id: string } }>(
      await list(ali, `take=50&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`),
    );
    expect(delivered.length).toBe(22);
    expect(delivered.every((o) => o.status.id === DELIVERED_STATUS_ID)).toBe(true);

    // Days are the company's (Baghdad's), not UTC's.
    const baghdadDay = (instant: string | number): string =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baghdad' }).format(new Date(instant));
    // en-CA writes days as 2024-05-02, which compare correctly as plain strings. Baghdad is three
    // hours ahead of UTC, so an order of 22:30 UTC on 1 May belongs to 2 May here.
    const today = baghdadDay(Date.now());
    const todays = dataOf<{ created_at: string }>(
      await list(ali, `take=50&from=${today}&to=${today}&filter[status_id]=&sort=-id`),
    );
    expect(todays.length).toBeGreaterThanOrEqual(3);
    expect(todays.every((o) => baghdadDay(o.created_at) === today)).toBe(true);

    const fiveDaysAgo = baghdadDay(Date.now() - 5 * 86_400_000);
    // Asks for orders up to and including the fifth day back; a full page of 10 shows that `to`
    // cuts off newer orders without emptying the list.
    const late = dataOf<{ created_at: string }>(
      await list(ali, `take=10&from=2020-03-06&to=${fiveDaysAgo}&sort=-id`),
    );
    expect(late.length).toBe(10);
    expect(late.every((o) => baghdadDay(o.created_at) <= fiveDaysAgo)).toBe(true);
  });

  it('leaves out the relations not asked for', async () => {
    const [order] = dataOf(await ali.get('api/driver/v1/order?include=status&take=1'));
    expect(order).toHaveProperty('status');
    expect(order).not.toHaveProperty('customer');
    expect(order).not.toHaveProperty('warehouse');
  });

  // A parameter of the wrong form, out of bounds or given twice is refused with 400; a value that
  // names no real date, status or range gets 422. So take=0 is 400, while month 13 is 422.
  it.each([
    ['include=status,driver', 400, { include: ['invalid query'] }],
    ['sort=-amount', 400, { sort: ['invalid query'] }],
    ['take=0', 400, { take: ['The take must be between 1 and 100.'] }],
    ['take=abc', 400, { take: ['The take must be a whole number.'] }],
    ['page=-1', 400, { page: ['The page must be a whole number.'] }],
    ['from=2024-13-01', 422, { from: ['The from is not a valid date.'] }],
    ['from=2024-05-02&to=2024-05-01', 422, { from: ['The from date must be before the to date.'] }],
    ['filter[status_id]=nope', 422, { 'filter[status_id]': ['The selected status is invalid.'] }],
    ['take=1&take=2', 400, { take: ['invalid query'] }],
  ])('refuses %s with field messages', async (query, status, body) => {
    const answer = await ali.get(`api/driver/v1/order?${query}`);
    expect(answer.status).toBe(status);
    expect(message(answer)).toEqual(body);
  });

  it('shows a driver only his own orders', async () => {
    const husseins = dataOf<{ tr: string }>(await list(hussein, 'take=50'));
    // Sorting takes the list's own order out of the comparison; with take=50 a sixth order would
    // show up here.
    expect(husseins.map((o) => o.tr).sort()).toEqual([
      'TSTS685421',
      'TSTS700100',
      'TSTS700101',
      'TSTS700102',
      'TSTS700103',
    ]);
  });
});

describe('one order', () => {
  it('is found by tracking number, with status and customer', async () => {
    const answer = await ali.get('api/driver/v1/order/TSTS600101?include=status,customer');
    expect(answer.status).toBe(200);
    const order = expectOrder((answer.body as { data: unknown }).data);
    expect(order.tr).toBe('TSTS600101');
    expect(order).toHaveProperty('customer');
    expect(order).not.toHaveProperty('warehouse');
  });

  // TSTS685421 belongs to hussein and TSTS685417 to nobody, so its driver_id is null; both give
  // 403. The 150-character value exceeds the server's limit of 64 and gets the same 404 as an
  // unknown card.
  it.each([
    ['TSTS000000', 404, 'This tr not found'],
    ['TSTS685421', 403, 'This order is not yours.'],
    ['TSTS685417', 403, 'This order is not yours.'],
    ['x'.repeat(150), 404, 'This tr not found'],
  ])('refuses %s', async (tr, status, sentence) => {
    const answer = await ali.get(`api/driver/v1/order/${tr}?include=status,customer`);
    expect(answer.status).toBe(status);
    expect(message(answer)).toBe(sentence);
  });
});

describe('taking a card by its tracking number', () => {
  // The rows follow the server's order of checks: the card's field, the coordinates, then the
  // lookup and the rules for taking. A latitude of 95 is a number but lies beyond 90, and gets the
  // same sentence as text would. A refusal comes before anything is written, so TSTS685422 is
  // still free for the next test.
  it.each([
    [{ long: '44.1', lat: '33.1' }, 'Reading the barcode accurately is required.'],
    [{ tr: 'TSTS685422', lat: '33.1' }, 'The longitude is required.'],
    [{ tr: 'TSTS685422', long: '44.1' }, 'The latitude is required.'],
    [{ tr: 'TSTS685422', long: 'east', lat: '33.1' }, 'The longitude must be a number.'],
    [{ tr: 'TSTS685422', long: '44.1', lat: '95' }, 'The latitude must be a number.'],
    [{ tr: 'TSTS000000', long: '44.1', lat: '33.1' }, 'This tr not found'],
    [
      { tr: 'TSTS685421', long: '44.1', lat: '33.1' },
      'This order already assigned to another driver',
    ],
    [{ tr: 'TSTS685420', long: '44.1', lat: '33.1' }, 'You cann`t reassign this order'],
    [{ tr: 'TSTS600101', long: '44.1', lat: '33.1' }, null],
  ])('refuses %j', async (fields, sentence) => {
    const answer = await ali.post('api/driver/v1/order', fields);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // null marks the card ali already holds: two sentences are possible for it, one of them for a
    // delivered order, and either is accepted.
    if (sentence !== null) expect(message(answer)).toBe(sentence);
    else {
      expect([
        'This order is already assigned to you, please change status',
        'This order is already delivered',
      ]).toContain(message(answer));
    }
  });

  it("assigns a free card as Received, after which it is the driver's and cannot be taken again", async () => {
    const answer = await ali.post('api/driver/v1/order', {
      long: '44.3661',
      lat: '33.3152',
      tr: 'TSTS685422',
    });
    expect(answer.status).toBe(200);
    const order = expectOrder((answer.body as { data: unknown }).data);
    expect((order.status as { name: string }).name).toBe('Received');
    // The list is sorted by id, which taking leaves as it is; the card comes first because its id
    // is higher than those of ali's other orders.
    const [newest] = dataOf<{ tr: string }>(await list(ali, 'take=1&sort=-id&filter[status_id]='));
    expect(newest?.tr).toBe('TSTS685422');
    expect((await ali.get('api/driver/v1/order/TSTS685422?include=status,customer')).status).toBe(
      200,
    );
    const again = await ali.post('api/driver/v1/order', {
      long: '44.3661',
      lat: '33.3152',
      tr: 'TSTS685422',
    });
    expect(message(again)).toBe('This order is already assigned to you, please change status');
    const other = await hussein.post('api/driver/v1/order', {
      long: '44.3661',
      lat: '33.3152',
      tr: 'TSTS685422',
    });
    expect(message(other)).toBe('This order already assigned to another driver');
  });
});

describe('the statistics', () => {
  it("is a bare array with one row per status whose counts add up to the driver's orders", async () => {
    const answer = await ali.get(
      'api/driver/v1/order-report?from_date=2020-01-01&to_date=2100-01-01',
    );
    const rows = answer.body as { id: string; order_count: number; status: { name: string } }[];
    expect(Array.isArray(rows)).toBe(true);
    expect(rows).toHaveLength(7);
    rows.forEach((row) => {
      expect(Number.isInteger(row.order_count)).toBe(true);
      expectStatus(row.status);
    });
    // 100 is the largest page the server allows, so the length equals the driver's total as long
    // as he has no more than 100 orders.
    const total = dataOf(await list(ali, 'take=100')).length;
    expect(rows.reduce((sum, row) => sum + row.order_count, 0)).toBe(total);
  });

  it('takes dates with times, as the settings screen sends them, and an empty range', async () => {
    // Turns 2024-05-02T10:00:00.000Z into 2024-05-02 10:00:00.000; the space and the colons are
    // then encoded for the query.
    const now = new Date().toISOString().replace('T', ' ').replace('Z', '');
    const answer = await ali.get(
      `api/driver/v1/order-report?from_date=2020-01-01%2000:00:00.000&to_date=${encodeURIComponent(now)}`,
    );
    expect(answer.status).toBe(200);
    const empty = await ali.get(
      'api/driver/v1/order-report?from_date=2019-01-01&to_date=2019-01-02',
    );
    // A range without orders still lists the statuses, with 0 in each row.
    expect((empty.body as { order_count: number }[]).every((row) => row.order_count === 0)).toBe(
      true,
    );
    const backwards = await ali.get(
      'api/driver/v1/order-report?from_date=2024-02-01&to_date=2024-01-01',
    );
    expect(message(backwards)).toEqual({
      from_date: ['The from date must be before the to date.'],
    });
  });
});
