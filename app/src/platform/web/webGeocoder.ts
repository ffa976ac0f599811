import type { Geocoder, GeocoderLocale, Placemark } from '../geocoder';
import type { HttpClient } from '../http';
import type { MapPoint } from '../mapView';

export interface WebGeocoderOptions {
  http: HttpClient;
  timeoutMs: number;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

async function getJson(options: WebGeocoderOptions, url: string): Promise<Json> {
  const answer = await options.http.send({
    method: 'GET',
    url,
    headers: [['Accept', 'application/json']],
    body: { kind: 'none' },
    timeoutMs: options.timeoutMs,
  });
  if (answer.status !== 200) throw new Error(`the geocoder answered ${answer.status}`);
  const body: unknown = JSON.parse(answer.body);
  if (!isObject(body)) throw new Error('the geocoder answered no object');
  return body;
}

/** The reference server's stand-in, which answers each placemark's parts by name. */
export function createLocalGeocoder(options: WebGeocoderOptions & { localSinkBaseUrl: string }) {
  return {
    async placemarks(point: MapPoint, locale: GeocoderLocale): Promise<Placemark[]> {
      const query = new URLSearchParams({
        lat: String(point.latitude),
        lng: String(point.longitude),
        language: locale,
      });
      const body = await getJson(options, `${options.localSinkBaseUrl}geocode/reverse?${query}`);
      const results = Array.isArray(body.results) ? body.results : [];
      return results.filter(isObject).map((result) => ({
        country: textOf(result.country),
        locality: textOf(result.locality),
        subLocality: textOf(result.sub_locality),
        name: textOf(result.name),
      }));
    },
  } satisfies Geocoder;
}

/** The part of a vendor result whose types include one of `types`, long form. */
function component(result: Json, types: readonly string[]): string {
  const parts = Array.isArray(result.address_components) ? result.address_components : [];
  for (const part of parts) {
    if (!isObject(part) || !Array.isArray(part.types)) continue;
    const partTypes: unknown[] = part.types;
    if (types.some((type) => partTypes.includes(type))) return textOf(part.long_name);
  }
  return '';
}

/**
 * The vendor's geocoding web service. Its results name the parts by type; a placemark's
 * "name" is the most precise part the result has (a place, a building or a street).
 */
export function createVendorGeocoder(
  options: WebGeocoderOptions & { baseUrl: string; apiKey: string },
) {
  const base = options.baseUrl.replace(/\/+$/, '');
  return {
    async placemarks(point: MapPoint, locale: GeocoderLocale): Promise<Placemark[]> {
      const query = new URLSearchParams({
        latlng: `${point.latitude},${point.longitude}`,
        language: locale,
        key: options.apiKey,
      });
      const body = await getJson(options, `${base}/maps/api/geocode/json?${query}`);
      const status = textOf(body.status);
      if (status === 'ZERO_RESULTS') return [];
      if (status !== 'OK') throw new Error(`the geocoder refused: ${status}`);
      const results = Array.isArray(body.results) ? body.results : [];
      return results.filter(isObject).map((result) => ({
        country: component(result, ['country']),
        locality: component(result, ['locality', 'administrative_area_level_2']),
        subLocality: component(result, ['sublocality', 'sublocality_level_1', 'neighborhood']),
        name: component(result, ['point_of_interest', 'establishment', 'premise', 'route']),
      }));
    },
  } satisfies Geocoder;
}
