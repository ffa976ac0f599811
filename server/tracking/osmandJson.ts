/** Keys that only their own source in the body may set. */
const RESERVED = new Set(['id', 'deviceid', 'lat', 'lon', 'timestamp', 'location']);

type Scalar = string | number | boolean;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isScalar(value: unknown): value is Scalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * A value as the query form would carry it. A number is written without an exponent
 * (JSON gives 1e-7 for a coordinate a hair off the meridian), so that it passes the same
 * decimal check as a typed one; a huge number keeps its exponent and fails that check.
 */
function text(value: Scalar): string {
  if (typeof value !== 'number') return String(value);
  const plain = String(value);
  if (!/e/i.test(plain) || Math.abs(value) >= 1) return plain;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** Scalars of `source` as further keys; one level of nesting is kept as "outer.inner". */
function addFurther(values: Map<string, string>, source: Record<string, unknown>, skip: string[]) {
  for (const [key, value] of Object.entries(source)) {
    if (skip.includes(key) || RESERVED.has(key)) continue;
    if (isScalar(value)) values.set(key, text(value));
    else if (isObject(value)) {
      for (const [inner, nested] of Object.entries(value)) {
        if (isScalar(nested)) values.set(`${key}.${inner}`, text(nested));
      }
    }
  }
}

/**
 * The OsmAnd JSON body that background-location services post:
 * `{"location": {"timestamp", "coords": {"latitude", "longitude", ...}, ...}, "device_id"}`.
 * Gives the keys of the query form ("id", "lat", "lon", "timestamp" and further keys:
 * the other coords, the location's own scalars, "battery.level" and the like), so that
 * one reader checks every form alike; or the refusal text of a body that is no report.
 */
export function jsonValues(body: unknown): Map<string, string> | string {
  if (!isObject(body)) return 'The body must be a JSON object.';
  const location = body.location;
  if (!isObject(location)) return 'The location must be an object.';
  const coords = location.coords;
  if (!isObject(coords)) return 'The location must carry its coords.';
  const values = new Map<string, string>();
  addFurther(values, body, ['device_id']);
  addFurther(values, location, ['coords']);
  addFurther(values, coords, ['latitude', 'longitude']);
  const set = (key: string, value: unknown): void => {
    if (isScalar(value)) values.set(key, text(value));
  };
  set('id', body.device_id);
  set('lat', coords.latitude);
  set('lon', coords.longitude);
  set('timestamp', location.timestamp);
  return values;
}
