// A driver's order lists keep their totals and first pages until his orders change;
// each test reads them before the change, so that anything kept too long shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetData } from '../reset';
import { signIn, startServer, statusIdsOf, type Client, type Harness } from '../test/harness';

/** The dashboard's query, but for the status filter. */
const LIST =
  'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&from=2020-01-01&to=2100-01-01&sort=-id';
/**
 * `as const` makes Filter a union of these three names, so adding one here also demands it in
 * Totals and in what counted returns.
 */
const FILTERS = ['', 'Received', 'Delayed'] as const;
type Filter = (typeof FILTERS)[number];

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

interface Order {
  tr: string;
  note: string;
  status: { name: string };
}

/** The first page under one status filter ('' for every status) and its total. */
async function firstPage(
  client: Client,
  filter: Filter,
): Promise<{ total: number; orders: Order[] }> {
  const answer = await client.get(`${LIST}&filter[status_id]=${statusIds[filter] ?? ''}`);
  expect(answer.status).toBe(200);
  const { data, meta } = answer.body as {
    data: Order[];
    meta: { total: number; last_page: number };
  };
  // Rounds up and never falls below one page: 21 orders make ceil(1.05) = 2 pages, 0 orders make
  // 1.
  expect(meta.last_page).toBe(Math.max(1, Math.ceil(meta.total / 20)));
  return { total: meta.total, orders: data };
}

type Totals = Record<Filter, number>;

/**
 * Asks for the first page under each filter in turn, so one call also leaves the pages themselves
 * read, not just their totals; the tests lean on that before a write.
 */
async function totals(client: Client): Promise<Totals> {
  const totals: Partial<Totals> = {};
  for (const filter of FILTERS) totals[filter] = (await firstPage(client, filter)).total;
  return totals as Totals;
}

/** The same figures from the statistics, which count afresh on every request. */
async function counted(client: Client): Promise<Totals> {
  const rows = (await client.get('api/driver/v1/order-report')).body as {
    order_count: number;
    status: { name: string };
  }[];
  const of = (name: string): number =>
    rows.find((row) => row.status.name === name)?.order_count ?? 0;
  // The report has no row for the sum, so '' is added up from the rows, while a status without a
  // row counts as 0.
  return {
    '': rows.reduce((sum, row) => sum + row.order_count, 0),
    Received: of('Received'),
    Delayed: of('Delayed'),
  };
}

const take = async (client: Client, tr: string): Promise<void> => {
  const answer = await client.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr });
  expect(answer.status).toBe(200);
};

/**
 * Looks at the newest 20 orders and no further, so undefined means the card is not on the first
 * page, not that the driver lacks it.
 */
const onFirstPage = async (client: Client, filter: Filter, tr: string) =>
  (await firstPage(client, filter)).orders.find((order) => order.tr === tr);

describe("a driver's order lists", () => {
  it('take in a card he takes, and only his', async () => {
    const before = { ali: await totals(ali), hussein: await totals(hussein) };
    // Shows that the card was absent before he took it; without this, finding it below could be
    // due to the seed.
    expect(await onFirstPage(hussein, '', 'TSTS685422')).toBeUndefined();
    await take(hussein, 'TSTS685422');
    expect(await totals(hussein)).toEqual({
      '': before.hussein[''] + 1,
      Received: before.hussein.Received + 1,
      Delayed: before.hussein.Delayed,
    });
    expect((await onFirstPage(hussein, 'Received', 'TSTS685422'))?.status.name).toBe('Received');
    expect(await totals(ali)).toEqual(before.ali);
    expect(await totals(hussein)).toEqual(await counted(hussein));
  });

  it('follow a change of status, and only his', async () => {
    await take(ali, 'TSTS685423');
    const before = { ali: await totals(ali), hussein: await totals(hussein) };
    // Both pages are read while the card is still Received, so a stale copy of either would show
    // in the checks after the change.
    expect((await onFirstPage(ali, '', 'TSTS685423'))?.status.name).toBe('Received');
    expect(await onFirstPage(ali, 'Delayed', 'TSTS685423')).toBeUndefined();
    const changed = await ali.post('api/driver/v1/change-status/order/TSTS685423', {
      _method: 'PUT',
      status_id: statusIds.Delayed ?? '',
      notes: 'The customer asked for tomorrow.',
      long: '44.37',
      lat: '33.31',
      rate: '5.0',
      otp: '',
    });
    expect(changed.status).toBe(200);
    // The card leaves one status for another, so the sum stays: with 10 Received and 4 Delayed
    // before, 9 and 5 are expected.
    expect(await totals(ali)).toEqual({
      '': before.ali[''],
      Received: before.ali.Received - 1,
      Delayed: before.ali.Delayed + 1,
    });
    // The change of status takes no card off the unfiltered page, so a page kept too long shows
    // here in the card's status and note; the note must now hold the `notes` sent.
    const shown = await onFirstPage(ali, '', 'TSTS685423');
    expect([shown?.status.name, shown?.note]).toEqual([
      'Delayed',
      'The customer asked for tomorrow.',
    ]);
    expect(await onFirstPage(ali, 'Received', 'TSTS685423')).toBeUndefined();
    expect(await onFirstPage(ali, 'Delayed', 'TSTS685423')).toBeDefined();
    expect(await totals(hussein)).toEqual(before.hussein);
    expect(await totals(ali)).toEqual(await counted(ali));
  });

  it("are each driver's own under the same filter", async () => {
    const [mine, his] = [await totals(ali), await totals(hussein)];
    expect(mine).toEqual(await counted(ali));
    expect(his).toEqual(await counted(hussein));
    expect(mine['']).not.toBe(his['']);
    const theirs = async (client: Client) =>
      new Set((await firstPage(client, '')).orders.map((order) => order.tr));
    const [aliCards, husseinCards] = [await theirs(ali), await theirs(hussein)];
    // Here the cards themselves are compared, not their number: a card has one driver at a time,
    // so the two pages may share none.
    expect([...aliCards].filter((tr) => husseinCards.has(tr))).toEqual([]);
  });
});

describe('the lists after the demo is seeded again', () => {
  // Runs last: a reseed ends every session.
  const seeded: Record<'ali' | 'hussein', Totals | undefined> = {
    ali: undefined,
    hussein: undefined,
  };

  // Counts the untouched seed on a server of its own before the reseed tests run; the shared
  // server's orders have changed by then.
  beforeAll(async () => {
    const fresh = await startServer();
    try {
      seeded.ali = await counted(await signIn(fresh, '07700000001'));
      seeded.hussein = await counted(await signIn(fresh, '07700000004'));
    } finally {
      await fresh.close();
    }
  });

  it.each([
    [
      'by the development endpoint',
      async () => {
        expect((await ali.request('POST', 'dev/reset', {})).status).toBe(200);
      },
    ],
    ['by the reset command, beside the running server', () => resetData(harness.dataDir)],
  ])("are the seed's own when it was %s", async (_how, reseed) => {
    ali = await signIn(harness, '07700000001');
    hussein = await signIn(harness, '07700000004');
    await take(ali, 'TSTS685417');
    await take(hussein, 'TSTS685418');
    expect(await onFirstPage(ali, '', 'TSTS685417')).toBeDefined();
    // The fallback 0 serves the type, as beforeAll has filled both entries; exceeding the seed
    // proves there is a changed total to be forgotten.
    expect((await totals(ali))['']).toBeGreaterThan(seeded.ali?.[''] ?? 0);
    expect((await totals(hussein))['']).toBeGreaterThan(seeded.hussein?.[''] ?? 0);
    await reseed();
    ali = await signIn(harness, '07700000001');
    hussein = await signIn(harness, '07700000004');
    expect(await totals(ali)).toEqual(seeded.ali);
    expect(await totals(hussein)).toEqual(seeded.hussein);
    // Equal totals alone would not show a page kept too long, so the card taken before the reseed
    // must be gone from it too.
    expect(await onFirstPage(ali, '', 'TSTS685417')).toBeUndefined();
  });
});
