import type { MapPoint } from './mapView';

/** The parts of an address at a point, as the platform's geocoder names them. */
export interface Placemark {
  country: string;
  locality: string;
  subLocality: string;
  name: string;
}

/** The locales the geocoder is asked to answer in. */
export type GeocoderLocale = 'ar';

/**
 * Reverse geocoding: the placemarks at a point, best first, in the given locale. An empty
 * list when nothing is known there; rejects when the service itself failed.
 */
export interface Geocoder {
  placemarks(point: MapPoint, locale: GeocoderLocale): Promise<Placemark[]>;
}
