import { mask } from '../core/log';
import type { LocationRecord } from '../platform/backgroundLocation';

/** A position for the debug log: the coordinates are never written in full. */
export function describeLocation(location: LocationRecord | undefined): string {
  if (!location) return 'none';
  const { latitude, longitude, accuracy } = location.coords;
  return JSON.stringify({
    lat: mask(latitude.toFixed(5), 3),
    lon: mask(longitude.toFixed(5), 3),
    accuracy,
    isMoving: location.isMoving,
    timestamp: new Date(location.timestamp).toISOString(),
    ...(location.event ? { event: location.event } : {}),
  });
}

/** A service's error for the debug log: its code (when it has one) and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const code = 'code' in error ? `${String(error.code)} ` : '';
    return `${code}${String(error.message)}`;
  }
  return String(error);
}
