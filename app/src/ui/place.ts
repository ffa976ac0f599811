/** A place in decimal degrees. */
export interface Place {
  latitude: number;
  longitude: number;
}

/**
 * The place a map can show: latitude held to -90..90, longitude wrapped into
 * [-180, 180). A coordinate that is not a finite number counts as 0.
 */
export function normalizePlace(latitude: number, longitude: number): Place {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  return { latitude: lat, longitude: wrapLongitude(longitude) };
}

function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === 0 ? 0 : wrapped;
}
