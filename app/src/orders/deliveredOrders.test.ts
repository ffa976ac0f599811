import { describe, expect, it, vi } from 'vitest';
import { tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { EARTH_RADIUS_M, greatCircleMetres } from './deliveredOrders';
import { DELIVERED_STATUS_ID } from './modelStatus';

const bed = ordersBed();

const PATH =
  'GET driver/v1/order?include=status,warehouse,governorate,customer&take=20' +
  `&filter[status_id]=${DELIVERED_STATUS_ID}&sort=-id`;

/** Degrees of latitude that make `metres` on the earth the check measures on. */
const northBy = (metres: number): number => ((metres / EARTH_RADIUS_M) * 180) / Math.PI;

const customer = (n: number) => ({
  name: `Zahraa Al-Saadi ${n}`,
  phone: `96477012345${n}`,
  address: `Al-Karrada, Alley ${n}, Baghdad`,
});

const delivered = (id: number, lat: string, long: string) => ({
  id,
  tr: `TSTS90000${id}`,
  lat,
  long,
  status: { id: DELIVERED_STATUS_ID, name: 'Delivered' },
  customer: customer(id),
});

/** Answers the delivered-orders request with these orders instead of the server's. */
async function deliver(orders: readonly object[]): Promise<void> {
  bed.holdWhen = () => true;
  const loading = bed.hub.getDeliveredOrders();
  (await bed.waitHeld(1))[0]?.answer(json(200, { data: orders }));
  await loading;
}

describe('the great-circle distance', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['one degree of the equator', [0, 0], [0, 1], (EARTH_RADIUS_M * Math.PI) / 180],
    ['a point and itself', [33.3152, 44.3661], [33.3152, 44.3661], 0],
    ['the two poles', [90, 0], [-90, 0], EARTH_RADIUS_M * Math.PI],
    ['8 m to the north in Baghdad', [33.3152, 44.3661], [33.3152 + northBy(8), 44.3661], 8],
  ])('of %s', (_, [lat1, long1], [lat2, long2], metres) => {
    const d = greatCircleMetres(
      { latitude: lat1, longitude: long1 },
      { latitude: lat2, longitude: long2 },
    );
    expect(d).toBeCloseTo(metres, 3);
  });
});

describe('the delivered orders', () => {
  it("are the driver's latest delivered orders", async () => {
    await bed.hub.getDeliveredOrders();
    expect(bed.sent()).toEqual([PATH]);
    expect(bed.hub.deliveredOrders).toHaveLength(20);
    expect(bed.hub.deliveredOrders.every((o) => o.status.name === 'Delivered')).toBe(true);
  });

  it('alone make no pair', async () => {
    await deliver([delivered(1, '33.3152', '44.3661')]);
    expect(bed.hub.deliveredOrders).toHaveLength(1);
    expect(bed.hub.nearbyPairs).toEqual([]);
  });

  it('8 m apart make one pair, with its distance, and a second run adds it no second time', async () => {
    const near = (33.3152 + northBy(8)).toFixed(9);
    const orders = [
      delivered(1, '33.3152', '44.3661'),
      delivered(2, near, '44.3661'),
      delivered(3, '33.3252', '44.3661'),
    ];
    await deliver(orders);
    expect(bed.hub.nearbyPairs).toHaveLength(1);
    expect(bed.hub.nearbyPairs[0]).toMatchObject({ tr: 'TSTS900001', nearbyTr: 'TSTS900002' });
    expect(bed.hub.nearbyPairs[0]?.distance).toBeCloseTo(8, 3);
    await deliver(orders);
    expect(bed.hub.nearbyPairs).toHaveLength(1);
  });

  it('without a usable place are passed over, and the others still measured', async () => {
    await deliver([
      delivered(1, '33.3152', '44.3661'),
      delivered(2, '', '44.3661'),
      delivered(3, '33,3152', '44.3661'),
      delivered(4, '33.3152', '44.36611'),
    ]);
    expect(bed.hub.nearbyPairs.map((pair) => pair.nearbyTr)).toEqual(['TSTS900004']);
  });

  it("are logged by tracking number, never with the customer's name, phone, address or place", async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await deliver([
      delivered(1, '33.3152', '44.3661'),
      delivered(2, '33.31521', '44.3661'),
      delivered(3, '33,3153', '44.3661'),
    ]);
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    log.mockRestore();
    expect(lines).toContain('Delivered orders count is : 3');
    expect(lines).toContain('The tr :TSTS900001');
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^1 : Order with this tr: TSTS900002 is within 10\.0m of order with this tr: TSTS900001 with distance 1\.11m$/,
      ),
    );
    const text = lines.join('\n');
    for (const n of [1, 2, 3]) {
      for (const value of Object.values(customer(n))) expect(text).not.toContain(value);
    }
    for (const place of ['33.3152', '33.31521', '33,3153', '44.3661']) {
      expect(text).not.toContain(place);
    }
  });

  it('refused show the server message and keep what was there', async () => {
    bed.holdWhen = () => true;
    const loading = bed.hub.getDeliveredOrders();
    (await bed.waitHeld(1))[0]?.answer(
      json(422, { message: { 'filter[status_id]': ['The selected status is invalid.'] } }),
    );
    await loading;
    expect(bed.hub.deliveredOrders).toEqual([]);
    expect(MessageController.instance.current?.lines).toEqual([
      tr('error'),
      tr('The selected status is invalid.'),
    ]);
  });
});
