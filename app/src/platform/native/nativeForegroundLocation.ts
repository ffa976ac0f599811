import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { Fix, ForegroundLocation } from '../foregroundLocation';

/** One fix from the phone's location service, with the plugin's default settings. */
export function createNativeForegroundLocation(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation,
) {
  return {
    async getCurrentPosition(): Promise<Fix> {
      const position = await plugin.getCurrentPosition();
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    },
  } satisfies ForegroundLocation;
}
