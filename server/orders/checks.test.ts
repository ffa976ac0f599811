import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf, signIn, startServer, type Client, type Harness } from '../test/harness';
import { DELIVERED_STATUS_ID } from './statusRules';

// The two checks the driver client runs at start, asked for as the client asks: the
// late cards (the ten latest orders older than five days) and the delivered orders.

const INCLUDE = 'include=status,warehouse,governorate,customer';
const FIVE_DAYS_MS = 432_000_000;

let harness: Harness;
let ali: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

interface Order {
  tr: string;
  created_at: string;
  status: { id: string; name: string };
}

describe("the demo driver's late cards", () => {
  it('are among his ten latest orders older than five days, so that the warning shows', async () => {
    const to = new Date(Date.now() - FIVE_DAYS_MS).toISOString().slice(0, 10);
    const orders = dataOf<Order>(
      await ali.get(`api/driver/v1/order?${INCLUDE}&take=10&from=2020-03-06&to=${to}&sort=-id`),
    );
    expect(orders).toHaveLength(10);
    const late = orders.filter((o) => ['Received', 'Delayed'].includes(o.status.name));
    expect(late.map((o) => o.status.name).sort()).toEqual(['Delayed', 'Received']);
  });
});

describe("the demo driver's delivered orders", () => {
  it('are his twenty latest delivered ones, newest first', async () => {
    const orders = dataOf<Order & { id: number }>(
      await ali.get(
        `api/driver/v1/order?${INCLUDE}&take=20&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`,
      ),
    );
    expect(orders).toHaveLength(20);
    expect(orders.every((o) => o.status.id === DELIVERED_STATUS_ID)).toBe(true);
    const ids = orders.map((o) => o.id);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });
});
