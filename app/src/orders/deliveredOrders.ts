import { debugLog } from '../core/log';
import type { LatestLoad } from '../core/request/latestLoad';
import type { LoadGroup } from './loadGroup';
import { ModelDistanceOrder } from './modelDistanceOrder';
import type { ModelOrder } from './modelOrder';
import { loadDeliveredOrders } from './ordersApi';
import type { OrdersState } from './ordersState';
import { reportFailedList } from './serverMessage';

/** The radius of the earth the distances are measured on, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

/** Two delivered orders closer than this are recorded as a pair. */
export const NEARBY_M = 10.0;

const LOG_RULE = '*'.repeat(49);

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points given in degrees. */
export function greatCircleMetres(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const φ1 = radians(from.latitude);
  const φ2 = radians(to.latitude);
  const Δφ = φ2 - φ1;
  const Δλ = radians(to.longitude - from.longitude);
  const a = Math.sin(Δφ / 2) ** 2 + Math.sin(Δλ / 2) ** 2 * Math.cos(φ1) * Math.cos(φ2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** An order's place as numbers, or undefined when its texts are empty or no decimals. */
function placeOf(order: ModelOrder): { latitude: number; longitude: number } | undefined {
  const decimal = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;
  if (!decimal.test(order.latitude) || !decimal.test(order.longitude)) return undefined;
  return { latitude: Number(order.latitude), longitude: Number(order.longitude) };
}

/** What the delivered-orders check needs of the hub. */
export interface DeliveredHost extends OrdersState {
  notify(): void;
}

/**
 * A diagnostic of the driver's latest delivered orders: pairs delivered within 10 m of
 * each other are written to the debug log. Nothing of it is shown to the driver, and the
 * log names orders by tracking number only: never a customer's name, phone, address or
 * place.
 */
export class DeliveredOrdersCheck {
  readonly #load: LatestLoad;

  constructor(
    private readonly host: DeliveredHost,
    loads: LoadGroup,
  ) {
    this.#load = loads.load();
  }

  async getDeliveredOrders(): Promise<void> {
    const host = this.host;
    const ticket = this.#load.begin();
    host.notify();
    await this.#load.run(ticket, {
      request: () => loadDeliveredOrders(),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        const orders = answer.value;
        host.deliveredOrders = orders;
        debugLog(`Delivered orders count is : ${orders.length}`);
        host.notify();
        const first = orders[0];
        if (first === undefined) return;
        debugLog(`The tr :${first.tr}`);
        this.findClosestOrders(first, orders);
      },
    });
  }

  /**
   * Records every order of `orders` within 10 m of `reference` (the reference itself
   * left out) in `nearbyPairs`, once: a pair already recorded by an earlier run is not
   * added again. An order without a usable place is passed over, and the others are
   * still measured.
   */
  findClosestOrders(reference: ModelOrder, orders: readonly ModelOrder[]): void {
    const host = this.host;
    const origin = placeOf(reference);
    if (origin === undefined) {
      debugLog(`order ${reference.tr} has no usable place; nothing measured`);
      return;
    }
    const pairs = [...host.nearbyPairs];
    const known = new Set(pairs.map((pair) => `${pair.tr}\n${pair.nearbyTr}`));
    for (const order of orders) {
      if (order.id === reference.id) continue;
      const place = placeOf(order);
      if (place === undefined) {
        debugLog(`order ${order.tr} has no usable place; passed over`);
        continue;
      }
      const distance = greatCircleMetres(origin, place);
      if (distance > NEARBY_M || known.has(`${reference.tr}\n${order.tr}`)) continue;
      known.add(`${reference.tr}\n${order.tr}`);
      pairs.push(new ModelDistanceOrder(reference.tr, order.tr, distance));
    }
    host.nearbyPairs = pairs;
    host.notify();
    debugLog(LOG_RULE);
    pairs.forEach((pair, index) => {
      debugLog(
        `${index + 1} : Order with this tr: ${pair.nearbyTr} is within ${NEARBY_M.toFixed(1)}m ` +
          `of order with this tr: ${pair.tr} with distance ${pair.distance.toFixed(2)}m`,
      );
    });
    debugLog(LOG_RULE);
  }
}
