import type { Fix, ForegroundLocation } from '../foregroundLocation';

/** One fix from the browser's geolocation, with its default settings. */
export function createWebForegroundLocation(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.geolocation,
) {
  return {
    getCurrentPosition(): Promise<Fix> {
      return new Promise<Fix>((resolve, reject) => {
        if (!geolocation) {
          reject(new Error('this browser has no geolocation'));
          return;
        }
        geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
              timestamp: position.timestamp,
            }),
          (error) => reject(new Error(`no position (${error.code}): ${error.message}`)),
        );
      });
    },
  } satisfies ForegroundLocation;
}
