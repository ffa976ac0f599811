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

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: LocationRecord, b: LocationRecord): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(b.coords.latitude - a.coords.latitude);
  const dLon = rad(b.coords.longitude - a.coords.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.coords.latitude)) * Math.cos(rad(b.coords.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toRecord(position: GeolocationPosition, isMoving: boolean): LocationRecord {
  const { coords } = position;
  return {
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
    // A page cannot tell a simulated position from a real one.
    mock: false,
  };
}

/** The browser's error codes in the service's terms: 1 denied, 2 unavailable, 408 timeout. */
function toError(error: GeolocationPositionError): LocationError {
  const code = error.code === 3 ? 408 : error.code === 1 ? 1 : 2;
  return { code, message: error.message };
}

/** Settings used before `ready` has been given any. */
const FALLBACK = { distanceFilter: 10, stopTimeout: 5, heartbeatInterval: 60, desiredAccuracy: -2 };

/**
 * The background location service as far as a page can offer it, for as long as the page
 * lives: `watchPosition`, with the distance filter applied here (a position is reported
 * once the device has moved that far from the last one reported), a motion change when
 * it starts moving and after the stop timeout without movement, and the heartbeat on a
 * timer. Nothing runs once the page is closed; the duty state brings it back at the next
 * start.
 */
export function createWebBackgroundLocation(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.geolocation,
  permissions: Permissions | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.permissions,
) {
  const location = emitter<LocationRecord>();
  const locationFailure = emitter<LocationError>();
  const motion = emitter<LocationRecord>();
  const provider = emitter<ProviderChangeEvent>();
  const heartbeat = emitter<HeartbeatEvent>();
  const geofence = emitter<GeofenceEvent>();
  const authorization = emitter<AuthorizationEvent>();

  let config: BackgroundLocationConfig | undefined;
  let enabled = false;
  let isMoving = false;
  let watchId: number | undefined;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  let stationaryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last position reported to the listeners, from which the distance is measured. */
  let lastReported: LocationRecord | undefined;
  /** The last position the browser gave, reported or not. */
  let lastKnown: LocationRecord | undefined;
  let nextTask = 1;
  let watchingPermission = false;

  const setting = <K extends keyof typeof FALLBACK>(key: K): number =>
    config?.[key] ?? FALLBACK[key];

  const state = (): BackgroundLocationState => ({
    enabled,
    trackingMode: TrackingMode.location,
    isMoving,
    schedule: [],
    didDeviceReboot: false,
    config,
    authorization: undefined,
  });

  const armStationaryTimer = (): void => {
    if (stationaryTimer !== undefined) clearTimeout(stationaryTimer);
    stationaryTimer = setTimeout(
      () => {
        stationaryTimer = undefined;
        if (!enabled || !isMoving) return;
        isMoving = false;
        const at = lastKnown ?? lastReported;
        if (at) motion.emit({ ...at, isMoving: false });
      },
      setting('stopTimeout') * 60_000,
    );
  };

  const onFix = (position: GeolocationPosition): void => {
    if (!enabled) return;
    const fix = toRecord(position, isMoving);
    lastKnown = fix;
    if (lastReported && distanceMetres(lastReported, fix) < setting('distanceFilter')) return;
    const first = lastReported === undefined;
    lastReported = fix;
    if (!first && !isMoving) {
      isMoving = true;
      motion.emit({ ...fix, isMoving: true });
    } else {
      location.emit(fix);
    }
    if (!first) armStationaryTimer();
  };

  const onWatchError = (error: GeolocationPositionError): void => {
    if (enabled) locationFailure.emit(toError(error));
  };

  const browserStatus = async (): Promise<PermissionState | undefined> => {
    try {
      return (await permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  };

  const authorizationOf = (status: PermissionState | undefined): number =>
    status === 'granted'
      ? AuthorizationStatus.whenInUse
      : status === 'denied'
        ? AuthorizationStatus.denied
        : AuthorizationStatus.notDetermined;

  const watchPermission = async (): Promise<void> => {
    if (watchingPermission || !permissions) return;
    watchingPermission = true;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      status.addEventListener('change', () => {
        const code = authorizationOf(status.state);
        provider.emit({
          enabled: geolocation !== undefined,
          status: code,
          accuracyAuthorization: AccuracyAuthorization.full,
          gps: true,
          network: true,
        });
        authorization.emit({ success: status.state === 'granted', status: code });
      });
    } catch {
      watchingPermission = false;
    }
  };

  const stopAll = (): void => {
    if (watchId !== undefined) geolocation?.clearWatch(watchId);
    if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer);
    if (stationaryTimer !== undefined) clearTimeout(stationaryTimer);
    watchId = undefined;
    heartbeatTimer = undefined;
    stationaryTimer = undefined;
    lastReported = undefined;
    lastKnown = undefined;
    isMoving = false;
  };

  return {
    ready(given: BackgroundLocationConfig): Promise<BackgroundLocationState> {
      config = given;
      void watchPermission();
      return Promise.resolve(state());
    },

    async start(): Promise<BackgroundLocationState> {
      if (enabled) return state();
      if (!geolocation) throw new Error('this browser has no geolocation');
      if ((await browserStatus()) === 'denied') {
        const denied: LocationError = { code: 1, message: 'location permission denied' };
        throw Object.assign(new Error(denied.message), denied);
      }
      enabled = true;
      watchId = geolocation.watchPosition(onFix, onWatchError, {
        enableHighAccuracy: setting('desiredAccuracy') <= 0,
        maximumAge: 0,
      });
      heartbeatTimer = setInterval(
        () => heartbeat.emit({ location: lastKnown }),
        setting('heartbeatInterval') * 1000,
      );
      return state();
    },

    stop(): Promise<BackgroundLocationState> {
      enabled = false;
      stopAll();
      return Promise.resolve(state());
    },

    getState: () => Promise.resolve(state()),

    // A page keeps no schedule of its own.
    startSchedule: () => Promise.resolve(state()),

    getCurrentPosition(request: CurrentPositionRequest): Promise<LocationRecord> {
      return new Promise<LocationRecord>((resolve, reject) => {
        if (!geolocation) {
          reject({ code: 2, message: 'this browser has no geolocation' } satisfies LocationError);
          return;
        }
        geolocation.getCurrentPosition(
          (position) => {
            const fix: LocationRecord = {
              ...toRecord(position, isMoving),
              ...(typeof request.extras?.event === 'string' ? { event: request.extras.event } : {}),
              ...(request.extras ? { extras: request.extras } : {}),
            };
            lastKnown = fix;
            // As the native services do, the fix also reaches the position listeners.
            location.emit(fix);
            resolve(fix);
          },
          (error) => reject(toError(error)),
          {
            enableHighAccuracy: (request.desiredAccuracy ?? 0) <= 10,
            timeout: (request.timeout ?? 30) * 1000,
            maximumAge: request.maximumAge ?? 0,
          },
        );
      });
    },

    // A page has nothing to keep awake: tasks are only numbered.
    startBackgroundTask: () => Promise.resolve(nextTask++),
    stopBackgroundTask: () => Promise.resolve(),

    // Browsers give full accuracy or none.
    requestTemporaryFullAccuracy: () => Promise.resolve(AccuracyAuthorization.full),

    onLocation(listener: Listener<LocationRecord>, failure?: Listener<LocationError>): () => void {
      const off = location.add(listener);
      const offFailure = failure ? locationFailure.add(failure) : undefined;
      return () => {
        off();
        offFailure?.();
      };
    },
    onMotionChange: (listener: Listener<LocationRecord>) => motion.add(listener),
    onProviderChange: (listener: Listener<ProviderChangeEvent>) => provider.add(listener),
    onHeartbeat: (listener: Listener<HeartbeatEvent>) => heartbeat.add(listener),
    // A page watches no geofences: the listener is kept but never called.
    onGeofence: (listener: Listener<GeofenceEvent>) => geofence.add(listener),
    onAuthorization: (listener: Listener<AuthorizationEvent>) => authorization.add(listener),
  } satisfies BackgroundLocation;
}
