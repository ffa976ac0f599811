// The order lists' totals are counted once per driver and filter and kept until his
// orders change; each test reads them first, so that a total kept too long shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetData } from '../reset';
import {
  signIn,
  startServer,
  statusIdsOf,
  type Answer,
  type Client,
  type Harness,
} from '../test/harness';

/** The dashboard's query, with the status filter given. */
const LIST =
  'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&from=2020-01-01&to=2100-01-01&sort=-id';

let harness: Harness;
let ali: Client;
let hussein: Client;
let statusIds: Record<string, string>;

// One server and two sessions serve the whole file, so a card taken in one test stays taken in
// those after it, until a reseed.
beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
  statusIds = await statusIdsOf(ali);
});
afterAll(async () => {
  await harness.close();
});

const metaOf = (answer: Answer) =>
  (answer.body as { meta: { total: number; last_page: number } }).meta;

/** The list's total under a status filter ('' for every status). */
async function total(client: Client, status: string): Promise<number> {
  // A name that statusIds lacks sends an empty filter, which stands for every status; a misspelled
  // name would therefore count everything instead of failing.
  const answer = await client.get(`${LIST}&filter[status_id]=${statusIds[status] ?? ''}`);
  expect(answer.status).toBe(200);
  const meta = metaOf(answer);
  // An empty list still has one page: 0 orders give ceil(0 / 20) = 0, raised to 1, while 48 orders
  // give 3.
  expect(meta.last_page).toBe(Math.max(1, Math.ceil(meta.total / 20)));
  return meta.total;
}

/** The totals a driver's lists show, by filter. */
async function totals(client: Client): Promise<Record<string, number>> {
  return {
    all: await total(client, ''),
    Received: await total(client, 'Received'),
    Delayed: await total(client, 'Delayed'),
  };
}

/** The same figures from the statistics, which count afresh on every request. */
async function counted(client: Client): Promise<Record<string, number>> {
  const rows = (await client.get('api/driver/v1/order-report')).body as {
    order_count: number;
    status: { name: string };
  }[];
  const of = (name: string): number =>
    rows.find((row) => row.status.name === name)?.order_count ?? 0;
  return {
    all: rows.reduce((sum, row) => sum + row.order_count, 0),
    Received: of('Received'),
    Delayed: of('Delayed'),
  };
}

/**
 * Fails at once unless the server hands over the card. A card already held is refused, so between
 * two reseeds the tests need different ones.
 */
const take = async (client: Client, tr: string): Promise<void> => {
  const answer = await client.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr });
  expect(answer.status).toBe(200);
};

describe("the totals of a driver's order lists", () => {
  it('follow a card he takes, and only his', async () => {
    const before = { ali: await totals(ali), hussein: await totals(hussein) };
    await take(hussein, 'TSTS685422');
    // A card just taken becomes Received, so `all` and `Received` rise by one; the spread leaves
    // `Delayed` at its old figure.
    expect(await totals(hussein)).toEqual({
      ...before.hussein,
      all: before.hussein.all + 1,
      Received: before.hussein.Received + 1,
    });
    expect(await totals(ali)).toEqual(before.ali);
    // The fresh count catches what the differences above cannot: totals off by the same amount
    // before and after would still differ by one.
    expect(await totals(hussein)).toEqual(await counted(hussein));
  });

  it('follow a change of status, and only his', async () => {
    await take(ali, 'TSTS685423');
    // Read after the card is taken, so it is already in ali's Received figure and the change has
    // to move it from there to Delayed.
    const before = { ali: await totals(ali), hussein: await totals(hussein) };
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
    expect(await totals(ali)).toEqual({
      all: before.ali.all,
      Received: before.ali.Received - 1,
      Delayed: before.ali.Delayed + 1,
    });
    expect(await totals(hussein)).toEqual(before.hussein);
    expect(await totals(ali)).toEqual(await counted(ali));
  });

  it("are two drivers' own under the same filter", async () => {
    const [mine, his] = [await totals(ali), await totals(hussein)];
    expect(mine).toEqual(await counted(ali));
    expect(his).toEqual(await counted(hussein));
    // If both drivers had equal totals, one total shared between them would pass the two checks
    // above unnoticed.
    expect(mine.all).not.toBe(his.all);
  });
});

describe('the totals after the demo is seeded again', () => {
  // Runs last: a reseed ends every session.
  const seeded = { ali: {} as Record<string, number>, hussein: {} as Record<string, number> };

  // The expected figures come from a second server that no test writes to, because cards have been
  // taken on the shared one by now; `finally` closes it even when signing in fails.
  beforeAll(async () => {
    const fresh = await startServer();
    try {
      seeded.ali = await counted(await signIn(fresh, '07700000001'));
      seeded.hussein = await counted(await signIn(fresh, '07700000004'));
    } finally {
      await fresh.close();
    }
  });

  // Both rows take the same two cards, so the second row works because the first one's reseed has
  // freed them again.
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
    // These reads leave totals above the seed's, so the equality after the reseed can hold only if
    // they were dropped.
    expect((await totals(ali)).all).toBeGreaterThan(seeded.ali.all);
    expect((await totals(hussein)).all).toBeGreaterThan(seeded.hussein.all);
    await reseed();
    ali = await signIn(harness, '07700000001');
    hussein = await signIn(harness, '07700000004');
    expect(await totals(ali)).toEqual(seeded.ali);
    expect(await totals(hussein)).toEqual(seeded.hussein);
  });
});
