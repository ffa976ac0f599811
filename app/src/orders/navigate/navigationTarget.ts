import type { ModelOrder } from '../modelOrder';
import { WAREHOUSE_DEFAULT_PLACE, type ModelWarehouse } from '../modelWarehouse';
import type { MapsPlace } from './mapsLink';

/** Where the driver is sent: the warehouse the card waits in, or the customer it goes to. */
export type NavigationKind = 'warehouse' | 'customer';

export interface NavigationTarget extends MapsPlace {
  kind: NavigationKind;
}

/** A decimal text as the server writes it: digits, an optional sign and fraction. */
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/**
 * The point of two decimal texts, or undefined when it is no place to drive to: a text
 * that is missing or no decimal, a latitude beyond ±90 or a longitude beyond ±180, or
 * 0,0 (in the sea off Africa: what a record without a position often carries).
 */
export function usablePosition(
  latitude: string,
  longitude: string,
): { latitude: string; longitude: string } | undefined {
  const lat = latitude.trim().replace(/^\+/, '');
  const lon = longitude.trim().replace(/^\+/, '');
  if (!DECIMAL.test(lat) || !DECIMAL.test(lon)) return undefined;
  const latValue = Number(lat);
  const lonValue = Number(lon);
  if (Math.abs(latValue) > 90 || Math.abs(lonValue) > 180) return undefined;
  if (latValue === 0 && lonValue === 0) return undefined;
  return { latitude: lat, longitude: lon };
}

/**
 * The warehouse's point, unless the record is a stand-in: an order loaded without its
 * warehouse (the status change screen's) has one without an id, and a warehouse sent
 * without coordinates takes the decoder's defaults; neither is where the card waits.
 */
function warehousePosition(warehouse: ModelWarehouse) {
  if (warehouse.id === '') return undefined;
  if (
    warehouse.latitude === WAREHOUSE_DEFAULT_PLACE.latitude &&
    warehouse.longitude === WAREHOUSE_DEFAULT_PLACE.longitude
  ) {
    return undefined;
  }
  return usablePosition(warehouse.latitude, warehouse.longitude);
}

/**
 * Statuses, spelt as the server sends them, in which the driver's next stop is the
 * warehouse: the card waits there to be picked up, or goes back there once returned.
 */
const TO_WAREHOUSE: ReadonlySet<string> = new Set([
  'Pending',
  'InDeliveryCompanyWarehouse',
  'InGovernorateWarehouse',
  'Returned',
]);

/** A delivered card has no next stop. */
const DONE = 'Delivered';

/**
 * Where the driver goes next for this order, or undefined when that place is unknown (or
 * the card is delivered): then no navigate action is offered, rather than one that leads
 * nowhere. Only the stop of the order's stage is offered, never the other one in its
 * place, which would send the driver to the wrong end of the trip.
 */
export function navigationTarget(order: ModelOrder): NavigationTarget | undefined {
  const status = order.status.name;
  if (status === DONE) return undefined;
  if (TO_WAREHOUSE.has(status)) {
    const point = warehousePosition(order.warehouse);
    return point && { kind: 'warehouse', ...point, label: order.warehouse.name };
  }
  const point = usablePosition(order.latitude, order.longitude);
  return point && { kind: 'customer', ...point, label: order.customer.name };
}
