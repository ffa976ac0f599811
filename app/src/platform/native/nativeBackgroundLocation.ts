import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  AccuracyAuthorization,
  AuthorizationStatus,
  type BackgroundLocation,
  type BackgroundLocationConfig,
  type BackgroundLocationState,
  type CurrentPositionRequest,
  type LocationError,
  type LocationRecord,
} from '../backgroundLocation';
import { createBackgroundLocationSession, oneShotOptions } from '../backgroundLocationSession';

/**
 * The texts of the notification Android must show while positions are taken in the
 * background; a notification is what keeps the watcher alive there. The shell gives them
 * in the driver's language; these stand in when it gives none.
 */
export interface TrackingNotice {
  backgroundTitle: string;
  backgroundMessage: string;
}

export const TRACKING_NOTIFICATION: TrackingNotice = {
  backgroundTitle: 'On duty',
  backgroundMessage: 'Your position is reported to the company while you are on duty.',
};

export interface NativeLocationPlugins {
  watcher: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;
}

function pluginsOfTheShell(): NativeLocationPlugins {
  return {
    watcher: registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    geolocation: Geolocation,
  };
}

/** An error of either plugin in the port's codes: 1 denied, 408 time-out, 2 otherwise. */
export function locationError(error: unknown): LocationError {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as CallbackError | undefined)?.code;
  if (code === 'NOT_AUTHORIZED' || /denied|permission/i.test(message)) return { code: 1, message };
  if (/time.?out/i.test(message)) return { code: 408, message };
  return { code: 2, message };
}

/** A rejection that is an Error and carries the port's code. */
function failureOf(error: unknown): Error & LocationError {
  const failure = locationError(error);
  return Object.assign(new Error(failure.message), failure);
}

/**
 * The background location service on a phone: the watcher of the background-geolocation
 * plugin (with its notification, so that it keeps reporting in the background), filtered
 * by distance on the device. That plugin knows no motion, heartbeat, one-shot fix or
 * permission events; this object adds them as far as the web view's code runs: a motion
 * change when fixes start coming after the first and after the stop timeout without one,
 * the heartbeat on a timer, and one-shot fixes from the foreground location plugin. The
 * watcher never asks for permission itself: the client's permission flow has run before.
 */
export function createNativeBackgroundLocation(
  plugins: NativeLocationPlugins = pluginsOfTheShell(),
  notice: () => TrackingNotice = () => TRACKING_NOTIFICATION,
) {
  /** The watcher's id once it is added; the promise while it is being added. */
  let watcher: Promise<string> | undefined;
  const session = createBackgroundLocationSession(() => watcher !== undefined);
  const { events, setting, state } = session;

  const toRecord = (fix: Location): LocationRecord => ({
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      ...(fix.speed === null ? {} : { speed: fix.speed }),
      ...(fix.bearing === null ? {} : { heading: fix.bearing }),
      ...(fix.altitude === null ? {} : { altitude: fix.altitude }),
    },
    timestamp: fix.time ?? Date.now(),
    isMoving: session.isMoving,
    mock: fix.simulated,
  });

  const onWatch = (fix?: Location, error?: CallbackError): void => {
    if (error) {
      const failure = locationError(error);
      events.locationFailure.emit(failure);
      if (failure.code === 1) {
        events.authorization.emit({
          success: false,
          status: AuthorizationStatus.denied,
          error: failure.message,
        });
      }
      return;
    }
    // The plugin filters by distance: every fix it gives is reported.
    if (fix) session.report(toRecord(fix));
  };

  return {
    ...session.shared,

    ready: (given: BackgroundLocationConfig) => session.ready(given),

    async start(): Promise<BackgroundLocationState> {
      if (watcher !== undefined) {
        await watcher;
        return state();
      }
      watcher = plugins.watcher.addWatcher(
        {
          ...notice(),
          requestPermissions: false,
          stale: false,
          distanceFilter: setting('distanceFilter'),
        },
        onWatch,
      );
      try {
        await watcher;
      } catch (error) {
        watcher = undefined;
        throw failureOf(error);
      }
      session.startHeartbeat();
      return state();
    },

    async stop(): Promise<BackgroundLocationState> {
      const adding = watcher;
      watcher = undefined;
      session.reset();
      const id = await adding?.catch(() => undefined);
      if (id !== undefined) await plugins.watcher.removeWatcher({ id });
      return state();
    },

    // From the foreground plugin, never the watcher: a heartbeat's or a fetch event's fix
    // must not start the foreground service that only the duty start may start.
    async getCurrentPosition(request: CurrentPositionRequest): Promise<LocationRecord> {
      let position;
      try {
        // The plugin asks for a missing permission itself; a wake-up in the background
        // must never show that prompt, so without the permission there is no fix.
        const allowed = await plugins.geolocation.checkPermissions();
        if (allowed.location !== 'granted' && allowed.coarseLocation !== 'granted') {
          throw Object.assign(new Error('location permission denied'), {
            code: 'NOT_AUTHORIZED',
          });
        }
        position = await plugins.geolocation.getCurrentPosition(oneShotOptions(request));
      } catch (error) {
        throw failureOf(error);
      }
      return session.oneShot(position, request);
    },

    // No plugin here asks for temporary full accuracy: the answer is the accuracy granted.
    async requestTemporaryFullAccuracy(_purpose: string): Promise<number> {
      const granted = await plugins.geolocation.checkPermissions();
      return granted.location === 'granted'
        ? AccuracyAuthorization.full
        : AccuracyAuthorization.reduced;
    },
  } satisfies BackgroundLocation;
}
