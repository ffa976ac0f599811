import { emitter } from './emitter';
import {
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
} from './backgroundLocation';

type Listener<T> = (value: T) => void;

/** Settings used before `ready` has been given any; -2 is navigation-grade accuracy. */
const FALLBACK = { distanceFilter: 10, stopTimeout: 5, heartbeatInterval: 60, desiredAccuracy: -2 };

/** A one-shot position as the browser and the phone's foreground plugin both give it. */
export interface PlainPosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    speed: number | null;
    heading: number | null;
    altitude: number | null;
  };
}

/** A plain position as the port's record; unknown values are left out. */
export function plainRecord(position: PlainPosition, isMoving: boolean): LocationRecord {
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
    // Neither the browser nor the foreground plugin tells a simulated position.
    mock: false,
  };
}

/** A one-shot request in the terms both the browser and the foreground plugin take. */
export function oneShotOptions(request: CurrentPositionRequest) {
  return {
    enableHighAccuracy: (request.desiredAccuracy ?? 0) <= 10,
    timeout: (request.timeout ?? 30) * 1000,
    maximumAge: request.maximumAge ?? 0,
  };
}

/**
 * What a background location service adds to a source of raw fixes that knows no motion
 * and no heartbeat: the listeners, the state, a motion change when reported fixes start
 * coming after the first and after the stop timeout without one, the heartbeat with the
 * last fix, and one-shot fixes that also reach the position listeners. The source decides
 * what counts as a reported fix (the device moved far enough) and when it is started;
 * `enabled` tells the state whether it is.
 */
export function createBackgroundLocationSession(enabled: () => boolean) {
  const events = {
    location: emitter<LocationRecord>(),
    locationFailure: emitter<LocationError>(),
    motion: emitter<LocationRecord>(),
    provider: emitter<ProviderChangeEvent>(),
    heartbeat: emitter<HeartbeatEvent>(),
    geofence: emitter<GeofenceEvent>(),
    authorization: emitter<AuthorizationEvent>(),
  };

  let config: BackgroundLocationConfig | undefined;
  let isMoving = false;
  /** The last fix of any kind, for the heartbeat and the stop timeout. */
  let last: LocationRecord | undefined;
  /** The last fix reported to the listeners; the first one starts no motion. */
  let reported: LocationRecord | undefined;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  let stationaryTimer: ReturnType<typeof setTimeout> | undefined;
  let nextTask = 1;

  const setting = <K extends keyof typeof FALLBACK>(key: K): number =>
    config?.[key] ?? FALLBACK[key];

  const state = (): BackgroundLocationState => ({
    enabled: enabled(),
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
        if (!isMoving || !last) return;
        isMoving = false;
        events.motion.emit({ ...last, isMoving: false });
      },
      setting('stopTimeout') * 60_000,
    );
  };

  return {
    events,
    setting,
    state,
    get isMoving(): boolean {
      return isMoving;
    },
    /** The last fix reported to the listeners, from which a distance filter measures. */
    get reported(): LocationRecord | undefined {
      return reported;
    },

    ready(given: BackgroundLocationConfig): Promise<BackgroundLocationState> {
      config = given;
      return Promise.resolve(state());
    },

    /** Keeps a fix for the heartbeat and the stop timeout without reporting it. */
    note(fix: LocationRecord): void {
      last = fix;
    },

    /** Reports a watched fix: the first as a position, a later one while still as a motion change. */
    report(fix: LocationRecord): void {
      const first = reported === undefined;
      last = fix;
      reported = fix;
      if (!first && !isMoving) {
        isMoving = true;
        events.motion.emit({ ...fix, isMoving: true });
      } else {
        events.location.emit(fix);
      }
      if (!first) armStationaryTimer();
    },

    /** A one-shot fix as the port's record; as the native services do, it also reaches the position listeners. */
    oneShot(position: PlainPosition, request: CurrentPositionRequest): LocationRecord {
      const fix: LocationRecord = {
        ...plainRecord(position, isMoving),
        ...(typeof request.extras?.event === 'string' ? { event: request.extras.event } : {}),
        ...(request.extras ? { extras: request.extras } : {}),
      };
      last = fix;
      events.location.emit(fix);
      return fix;
    },

    startHeartbeat(): void {
      heartbeatTimer = setInterval(
        () => events.heartbeat.emit({ location: last }),
        setting('heartbeatInterval') * 1000,
      );
    },

    /** Stops the timers and forgets the fixes and the motion, as a stop does. */
    reset(): void {
      if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer);
      if (stationaryTimer !== undefined) clearTimeout(stationaryTimer);
      heartbeatTimer = undefined;
      stationaryTimer = undefined;
      last = undefined;
      reported = undefined;
      isMoving = false;
    },

    /** The members of the port that are the same whatever the source. */
    shared: {
      getState: () => Promise.resolve(state()),

      // Neither source keeps a schedule.
      startSchedule: () => Promise.resolve(state()),

      // Neither source keeps the process awake on request: tasks are only numbered.
      startBackgroundTask: () => Promise.resolve(nextTask++),
      stopBackgroundTask: () => Promise.resolve(),

      onLocation(
        listener: Listener<LocationRecord>,
        failure?: Listener<LocationError>,
      ): () => void {
        const off = events.location.add(listener);
        const offFailure = failure ? events.locationFailure.add(failure) : undefined;
        return () => {
          off();
          offFailure?.();
        };
      },
      onMotionChange: (listener: Listener<LocationRecord>) => events.motion.add(listener),
      // A source that reports no provider changes or geofences leaves these listeners
      // kept but never called.
      onProviderChange: (listener: Listener<ProviderChangeEvent>) => events.provider.add(listener),
      onHeartbeat: (listener: Listener<HeartbeatEvent>) => events.heartbeat.add(listener),
      onGeofence: (listener: Listener<GeofenceEvent>) => events.geofence.add(listener),
      onAuthorization: (listener: Listener<AuthorizationEvent>) =>
        events.authorization.add(listener),
    } satisfies Partial<BackgroundLocation>,
  };
}
