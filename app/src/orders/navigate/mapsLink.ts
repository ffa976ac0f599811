import type { DevicePlatform } from '../../platform/device';

/** A place to hand to the maps app: checked decimal texts, and the name to show on its pin. */
export interface MapsPlace {
  latitude: string;
  longitude: string;
  /** "" for none. */
  label: string;
}

/**
 * A value encoded as a URI component, and ! ' ( ) * as well, which `encodeURIComponent`
 * leaves alone: a ")" in a label would otherwise end the pin's label early.
 */
export function encodeMapsValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Joins a query to a base address that may already carry one ("?api=1"). */
function withQuery(base: string, query: string): string {
  if (!base.includes('?')) return `${base}?${query}`;
  return /[?&]$/.test(base) ? `${base}${query}` : `${base}&${query}`;
}

/**
 * The address that opens `place` in the driver's maps app. On Android a geo address in the
 * form Android's maps apps read, "geo:LAT,LON?q=LAT,LON(label)": the q part puts a pin with
 * the label on the point (a bare "geo:LAT,LON" only centres some of them). Elsewhere the
 * directions address at `directionsBase` with "destination=LAT,LON", which carries no
 * label, so that no name leaves the phone. Every value is percent-encoded; the geo
 * address's own commas and brackets stay as they are.
 */
export function mapsLink(place: MapsPlace, device: DevicePlatform, directionsBase: string): string {
  const latitude = encodeMapsValue(place.latitude);
  const longitude = encodeMapsValue(place.longitude);
  if (device === 'android') {
    const label = place.label.trim();
    const pin = label === '' ? '' : `(${encodeMapsValue(label)})`;
    return `geo:${latitude},${longitude}?q=${latitude},${longitude}${pin}`;
  }
  return withQuery(
    directionsBase,
    `destination=${encodeMapsValue(`${place.latitude},${place.longitude}`)}`,
  );
}
