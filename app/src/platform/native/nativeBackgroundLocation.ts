import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { emitter } from '../emitter';
import {
  AccuracyAuthorization,
  AuthorizationStatus,
  TrackingMode,
  type AuthorizationEvent,
  type BackgroundLocation,
  type BackgroundLocationConfig,
  type BackgroundLocationState,
  type CurrentPositionRequest,
  type GeofenceEvent,
  type HeartbeatEvent,
  type LocationError,
  type LocationRecord,
  type ProviderChangeEvent,
} from '../backgroundLocation';

type Listener<T> = (value: T) => void;

/**
 * The texts of the notification Android must show while positions are taken in the
 * background; a notification is what keeps the watcher alive there. The port carries no
 * texts for it, so they are fixed here.
 */
export const TRACKING_NOTIFICATION = {
  backgroundTitle: 'On duty',
  backgroundMessage: 'Your position is reported to the company while you are on duty.',
} as const;

/** Settings used before `ready` has been given any. */
const FALLBACK = { distanceFilter: 10, stopTimeout: 5, heartbeatInterval: 60 };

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
) {
  const location = emitter<LocationRecord>();
  const locationFailure = emitter<LocationError>();
  const motion = emitter<LocationRecord>();
  const provider = emitter<ProviderChangeEvent>();
  const heartbeat = emitter<HeartbeatEvent>();
  const geofence = emitter<GeofenceEvent>();
  const authorization = emitter<AuthorizationEvent>();

  let config: BackgroundLocationConfig | undefined;
  /** The watcher's id once it is added; the promise while it is being added. */
  let watcher: Promise<string> | undefined;
  let isMoving = false;
  /** The last fix of any kind, for the heartbeat; and the watcher's last, for motion. */
  let last: LocationRecord | undefined;
  let lastWatched: LocationRecord | undefined;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  let stationaryTimer: ReturnType<typeof setTimeout> | undefined;
  let nextTask = 1;

  const setting = <K extends keyof typeof FALLBACK>(key: K): number =>
    config?.[key] ?? FALLBACK[key];

  const state = (): BackgroundLocationState => ({
    enabled: watcher !== undefined,
    trackingMode: TrackingMode.location,
    isMoving,
    schedule: [],
    didDeviceReboot: false,
    config,
    authorization: undefined,
  });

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
    isMoving,
    mock: fix.simulated,
  });

  const armStationaryTimer = (): void => {
    if (stationaryTimer !== undefined) clearTimeout(stationaryTimer);
    stationaryTimer = setTimeout(
      () => {
        stationaryTimer = undefined;
        if (!isMoving || !last) return;
        isMoving = false;
        motion.emit({ ...last, isMoving: false });
      },
      setting('stopTimeout') * 60_000,
    );
  };

  const onWatch = (fix?: Location, error?: CallbackError): void => {
    if (error) {
      const failure = locationError(error);
      locationFailure.emit(failure);
      if (failure.code === 1) {
        authorization.emit({
          success: false,
          status: AuthorizationStatus.denied,
          error: failure.message,
        });
      }
      return;
    }
    if (!fix) return;
    const first = lastWatched === undefined;
    const record = toRecord(fix);
    last = record;
    lastWatched = record;
    // The plugin filters by distance: a fix after the first means the device moved.
    if (!first && !isMoving) {
      isMoving = true;
      motion.emit({ ...record, isMoving: true });
    } else {
      location.emit(record);
    }
    if (!first) armStationaryTimer();
  };

  const stopTimers = (): void => {
    if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer);
    if (stationaryTimer !== undefined) clearTimeout(stationaryTimer);
    heartbeatTimer = undefined;
    stationaryTimer = undefined;
  };

  return {
    ready(given: BackgroundLocationConfig): Promise<BackgroundLocationState> {
      config = given;
      return Promise.resolve(state());
    },

    async start(): Promise<BackgroundLocationState> {
      if (watcher !== undefined) {
        await watcher;
        return state();
      }
      watcher = plugins.watcher.addWatcher(
        {
          ...TRACKING_NOTIFICATION,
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
      heartbeatTimer = setInterval(
        () => heartbeat.emit({ location: last }),
        setting('heartbeatInterval') * 1000,
      );
      return state();
    },

    async stop(): Promise<BackgroundLocationState> {
      const adding = watcher;
      watcher = undefined;
      stopTimers();
      last = undefined;
      lastWatched = undefined;
      isMoving = false;
      const id = await adding?.catch(() => undefined);
      if (id !== undefined) await plugins.watcher.removeWatcher({ id });
      return state();
    },

    getState: () => Promise.resolve(state()),

    // The plugin keeps no schedule.
    startSchedule: () => Promise.resolve(state()),

    async getCurrentPosition(request: CurrentPositionRequest): Promise<LocationRecord> {
      let position;
      try {
        position = await plugins.geolocation.getCurrentPosition({
          enableHighAccuracy: (request.desiredAccuracy ?? 0) <= 10,
          timeout: (request.timeout ?? 30) * 1000,
          maximumAge: request.maximumAge ?? 0,
        });
      } catch (error) {
        throw failureOf(error);
      }
      const { coords } = position;
      const fix: LocationRecord = {
        coords: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          ...(coords.speed === null ? {} : { speed: coords.speed }),
          ...(coords.heading === null ? {} : { heading: coords.heading }),
          ...(coords.altitude === null ? {} : { altitude: coords.altitude }),
        },
        timestamp: position.timestamp,
        isMoving,
        // The foreground plugin does not tell a simulated fix.
        mock: false,
        ...(typeof request.extras?.event === 'string' ? { event: request.extras.event } : {}),
        ...(request.extras ? { extras: request.extras } : {}),
      };
      last = fix;
      // As the port promises, the fix also reaches the position listeners.
      location.emit(fix);
      return fix;
    },

    // Neither plugin keeps the process awake on request: tasks are only numbered.
    startBackgroundTask: () => Promise.resolve(nextTask++),
    stopBackgroundTask: () => Promise.resolve(),

    // No plugin here asks for temporary full accuracy: the answer is the accuracy granted.
    async requestTemporaryFullAccuracy(_purpose: string): Promise<number> {
      const granted = await plugins.geolocation.checkPermissions();
      return granted.location === 'granted'
        ? AccuracyAuthorization.full
        : AccuracyAuthorization.reduced;
    },

    onLocation(listener: Listener<LocationRecord>, failure?: Listener<LocationError>): () => void {
      const off = location.add(listener);
      const offFailure = failure ? locationFailure.add(failure) : undefined;
      return () => {
        off();
        offFailure?.();
      };
    },
    onMotionChange: (listener: Listener<LocationRecord>) => motion.add(listener),
    // Neither plugin reports provider changes or geofences: these listeners are kept but
    // never called.
    onProviderChange: (listener: Listener<ProviderChangeEvent>) => provider.add(listener),
    onHeartbeat: (listener: Listener<HeartbeatEvent>) => heartbeat.add(listener),
    onGeofence: (listener: Listener<GeofenceEvent>) => geofence.add(listener),
    onAuthorization: (listener: Listener<AuthorizationEvent>) => authorization.add(listener),
  } satisfies BackgroundLocation;
}
