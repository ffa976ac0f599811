import { routeOpener } from '../../kit/routeNames';
import type { PlaceState } from './placeState';

/**
 * The map picker, by name. The compose screen opens it on its place; opened without
 * one, it works on a place of its own that starts at the device's position.
 */
export type PlaceRoutes = {
  PickLocationWidget: [place?: PlaceState];
};

export const placeRoute = routeOpener<PlaceRoutes>();
