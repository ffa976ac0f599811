import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '../index';
import { createNativeBackgroundFetch } from './nativeBackgroundFetch';
import { createNativeBackgroundLocation, type TrackingNotice } from './nativeBackgroundLocation';
import { createNativeForegroundLocation } from './nativeForegroundLocation';
import { createSuspendablePositionQueue, type AppActivity } from './suspendablePositionQueue';
import { TrackingStore } from './trackingStore';

type LocationPorts = Pick<
  PlatformServices,
  'foregroundLocation' | 'backgroundLocation' | 'backgroundFetch' | 'positionQueue'
>;

/** The shell's word on whether the client is in front. */
const appActivity: AppActivity = {
  isActive: async () => (await App.getState()).isActive,
  onChange(listener) {
    void App.addListener('appStateChange', ({ isActive }) => void listener(isActive));
  },
};

/**
 * The location ports on a phone: positions from its location services, the periodic
 * wake-up from its scheduler, and the position queue beside the phone's own store, which
 * sends while the client is suspended. `trackingServerUrl` is read when a position is
 * handed to that store, so that a setting changed after start-up is the one it uses;
 * `trackingNotice` when tracking starts, so that its notification is in the language of
 * that moment.
 */
export function createLocationPorts(
  web: PlatformServices,
  trackingServerUrl: () => string,
  trackingNotice?: () => TrackingNotice,
): LocationPorts {
  return {
    foregroundLocation: createNativeForegroundLocation(),
    backgroundLocation: createNativeBackgroundLocation(undefined, trackingNotice),
    backgroundFetch: createNativeBackgroundFetch(Capacitor.getPlatform()),
    positionQueue: createSuspendablePositionQueue(
      web.positionQueue,
      TrackingStore,
      appActivity,
      trackingServerUrl,
    ),
  };
}
