import { emitter } from '../emitter';
import type {
  AuthorizationEvent,
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationState,
  CurrentPositionRequest,
  GeofenceEvent,
  HeartbeatEvent,
  LocationError,
  LocationRecord,
  ProviderChangeEvent,
} from '../backgroundLocation';

type Listener<T> = (value: T) => void;

/** A position for tests: the given coordinates, taken at `timestamp` (now by default). */
export function locationAt(
  latitude: number,
  longitude: number,
  timestamp = Date.now(),
  extra: Partial<LocationRecord> = {},
): LocationRecord {
  return { coords: { latitude, longitude }, timestamp, isMoving: true, mock: false, ...extra };
}

/**
 * The background location service as a test drives it: every call is recorded in
 * `calls`, events are raised with `emit*`, and the answers (`state`, `startError`,
 * `nextPosition`, `accuracyAnswer`) are set by the test.
 */
export function createFakeBackgroundLocation() {
  const location = emitter<LocationRecord>();
  const locationFailure = emitter<LocationError>();
  const motion = emitter<LocationRecord>();
  const provider = emitter<ProviderChangeEvent>();
  const heartbeat = emitter<HeartbeatEvent>();
  const geofence = emitter<GeofenceEvent>();
  const authorization = emitter<AuthorizationEvent>();
  const calls: string[] = [];
  const state: BackgroundLocationState = {
    enabled: false,
    trackingMode: 1,
    isMoving: false,
    schedule: [],
    didDeviceReboot: false,
    config: undefined,
    authorization: undefined,
  };
  let nextTask = 1;
  const openTasks = new Set<number>();
  const configs: BackgroundLocationConfig[] = [];
  const positionRequests: CurrentPositionRequest[] = [];
  /** The answers the test sets. */
  const control: {
    readyError: Error | undefined;
    startError: Error | undefined;
    /** What `getCurrentPosition` answers: a position, or an error to reject with. */
    nextPosition: LocationRecord | LocationError;
    accuracyAnswer: number | Error;
    /** When set, `stop` waits for this promise before it completes. */
    stopGate: Promise<void> | undefined;
  } = {
    readyError: undefined,
    startError: undefined,
    nextPosition: locationAt(33.3, 44.4),
    accuracyAnswer: 0,
    stopGate: undefined,
  };

  const fake = {
    calls,
    state,
    openTasks,
    configs,
    positionRequests,
    control,

    ready(config: BackgroundLocationConfig) {
      calls.push('ready');
      configs.push(config);
      if (control.readyError) return Promise.reject(control.readyError);
      state.config = config;
      return Promise.resolve({ ...state });
    },
    start() {
      calls.push('start');
      if (control.startError) return Promise.reject(control.startError);
      state.enabled = true;
      return Promise.resolve({ ...state });
    },
    async stop() {
      calls.push('stop');
      if (control.stopGate) await control.stopGate;
      state.enabled = false;
      return { ...state };
    },
    getState() {
      calls.push('getState');
      return Promise.resolve({ ...state });
    },
    startSchedule() {
      calls.push('startSchedule');
      return Promise.resolve({ ...state });
    },
    getCurrentPosition(request: CurrentPositionRequest) {
      calls.push('getCurrentPosition');
      positionRequests.push(request);
      const answer = control.nextPosition;
      if (!('coords' in answer)) return Promise.reject(answer);
      const fix: LocationRecord = {
        ...answer,
        ...(request.extras ? { extras: request.extras } : {}),
      };
      location.emit(fix);
      return Promise.resolve(fix);
    },
    startBackgroundTask() {
      const id = nextTask++;
      calls.push(`startBackgroundTask:${id}`);
      openTasks.add(id);
      return Promise.resolve(id);
    },
    stopBackgroundTask(taskId: number) {
      calls.push(`stopBackgroundTask:${taskId}`);
      openTasks.delete(taskId);
      return Promise.resolve();
    },
    requestTemporaryFullAccuracy(purpose: string) {
      calls.push(`requestTemporaryFullAccuracy:${purpose}`);
      const answer = control.accuracyAnswer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve<number>(answer);
    },

    onLocation(listener: Listener<LocationRecord>, failure?: Listener<LocationError>) {
      const off = location.add(listener);
      const offFailure = failure ? locationFailure.add(failure) : () => {};
      return () => {
        off();
        offFailure();
      };
    },
    onMotionChange: (listener: Listener<LocationRecord>) => motion.add(listener),
    onProviderChange: (listener: Listener<ProviderChangeEvent>) => provider.add(listener),
    onHeartbeat: (listener: Listener<HeartbeatEvent>) => heartbeat.add(listener),
    onGeofence: (listener: Listener<GeofenceEvent>) => geofence.add(listener),
    onAuthorization: (listener: Listener<AuthorizationEvent>) => authorization.add(listener),

    emitLocation: (record: LocationRecord) => location.emit(record),
    emitLocationError: (error: LocationError) => locationFailure.emit(error),
    emitMotionChange: (record: LocationRecord) => motion.emit(record),
    emitProviderChange: (event: ProviderChangeEvent) => provider.emit(event),
    emitHeartbeat: (event: HeartbeatEvent) => heartbeat.emit(event),
    emitGeofence: (event: GeofenceEvent) => geofence.emit(event),
    emitAuthorization: (event: AuthorizationEvent) => authorization.emit(event),
    /** How many listeners of each kind are registered. */
    listenerCount: () =>
      location.size +
      motion.size +
      provider.size +
      heartbeat.size +
      geofence.size +
      authorization.size,
  };
  return fake satisfies BackgroundLocation;
}

export type FakeBackgroundLocation = ReturnType<typeof createFakeBackgroundLocation>;
