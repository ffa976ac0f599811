import type { PermissionState } from '@capacitor/core';
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  PermissionStatus,
  type PermissionKind,
  type Permissions,
  type SettingsOutcome,
} from '../permissions';
import type { SettingsOpenerPlugin } from './settingsOpener';

/** A plugin's answer for one permission: Capacitor's states, and the camera's "limited". */
export type PluginPermissionState = PermissionState | 'limited';

/**
 * Capacitor's permission states as the client's. "prompt" (never asked) and
 * "prompt-with-rationale" (refused once on Android) can still be asked: denied. "denied" is
 * what Android reports once the system no longer prompts ("don't ask again") and what iOS
 * reports after any refusal, since iOS asks only once: in both the settings alone can
 * change it, which is permanently denied.
 */
export function fromPluginState(state: PluginPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
  }
}

/**
 * The location answer: Android reports the precise and the approximate permission apart,
 * and approximate alone (the driver chose it since Android 12) is limited.
 */
export function fromLocationStates(states: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): PermissionStatus {
  if (states.location !== 'granted' && states.coarseLocation === 'granted') {
    return PermissionStatus.limited;
  }
  return fromPluginState(states.location);
}

/** The code both platforms' geolocation plugins reject with while the location service is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

export interface NativePermissionPlugins {
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  push: Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  settings: SettingsOpenerPlugin;
}

/**
 * The permission port on a phone: location from the geolocation plugin, notifications from
 * the push plugin, the settings pages through our own opener, and the camera from the
 * camera plugin. On iOS that is the one camera permission the scanner uses too; Android's
 * app declares none (the system camera app and Google's code scanner need none), and the
 * plugin then reports it granted.
 */
export function createNativePermissions(plugins: NativePermissionPlugins) {
  const { geolocation, camera, push, settings } = plugins;

  /** Reads or asks for location; with the service off neither plugin can tell the state. */
  const location = async (
    read: () => Promise<{ location: PermissionState; coarseLocation: PermissionState }>,
  ): Promise<PermissionStatus> => {
    try {
      return fromLocationStates(await read());
    } catch (error) {
      // The device's own setting keeps location from the client: the nearest state is
      // restricted, whose message sends the driver to the device's settings.
      if (isLocationDisabled(error)) return PermissionStatus.restricted;
      throw error;
    }
  };

  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    switch (kind) {
      case 'location':
        return location(() => geolocation.checkPermissions());
      case 'camera':
        return fromPluginState((await camera.checkPermissions()).camera);
      case 'notification':
        return fromPluginState((await push.checkPermissions()).receive);
    }
  };

  const request = async (kind: PermissionKind): Promise<PermissionStatus> => {
    switch (kind) {
      case 'location':
        // Both aliases at once: Android 12 shows its precise/approximate choice only then.
        return location(() => geolocation.requestPermissions());
      case 'camera':
        return fromPluginState(
          (await camera.requestPermissions({ permissions: ['camera'] })).camera,
        );
      case 'notification':
        return fromPluginState((await push.requestPermissions()).receive);
    }
  };

  return {
    status,
    request,
    // One page holds every permission of the client's.
    async openAppSettings(_kind: PermissionKind): Promise<SettingsOutcome> {
      await settings.openAppSettings();
      return 'opened';
    },
    async openLocationSettings(): Promise<SettingsOutcome> {
      await settings.openLocationSettings();
      return 'opened';
    },
    async isLocationServiceEnabled(): Promise<boolean> {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (isLocationDisabled(error)) return false;
        throw error;
      }
    },
  } satisfies Permissions;
}
