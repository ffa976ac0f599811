/**
 * The background location service: continuous positions with motion detection and a
 * heartbeat, which on a phone keep running while the client is in the background or not
 * running at all. Shaped after the background-geolocation plugins of the native shell
 * (ready with a configuration, start, stop, state, one-shot positions, background tasks
 * and typed events), so that a plugin fills it without an adapter of its own.
 */

/** One position as the service reports it. */
export interface LocationRecord {
  coords: {
    latitude: number;
    longitude: number;
    /** Metres; negative or missing when unknown. */
    accuracy?: number;
    speed?: number;
    heading?: number;
    altitude?: number;
  };
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
  /** Whether the device counted as moving when the fix was taken. */
  isMoving: boolean;
  /** The position came from a location simulator (a mock provider). */
  mock: boolean;
  /** What asked for the position ("heartbeat", "background-fetch"), when known. */
  event?: string;
  extras?: Readonly<Record<string, string | number | boolean>>;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle (haversine) distance between two positions, in metres. */
export function distanceMetres(a: LocationRecord, b: LocationRecord): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(b.coords.latitude - a.coords.latitude);
  const dLon = rad(b.coords.longitude - a.coords.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.coords.latitude)) * Math.cos(rad(b.coords.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface LocationError {
  /** The service's error code (for example 1 denied, 2 network, 408 timeout). */
  code: number;
  message: string;
}

/** Location authorization as the platform reports it: 3 means "always". */
export const AuthorizationStatus = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  always: 3,
  whenInUse: 4,
} as const;

/** 0 full accuracy, 1 reduced (approximate) accuracy. */
export const AccuracyAuthorization = { full: 0, reduced: 1 } as const;

export interface ProviderChangeEvent {
  enabled: boolean;
  status: number;
  accuracyAuthorization: number;
  gps: boolean;
  network: boolean;
}

export interface HeartbeatEvent {
  /** The last known position, when there is one. */
  location: LocationRecord | undefined;
}

export interface GeofenceEvent {
  identifier: string;
  action: 'ENTER' | 'EXIT' | 'DWELL';
  location: LocationRecord;
}

export interface AuthorizationEvent {
  success: boolean;
  status: number;
  error?: string;
}

export interface PermissionRationale {
  title: string;
  message: string;
  positiveAction: string;
  negativeAction: string;
}

/** What the service is given once, before anything else. */
export interface BackgroundLocationConfig {
  /** The service's accuracy scale: -2 navigation grade, -1 highest, 0 high, 10, 100, 1000. */
  desiredAccuracy: number;
  /** Metres between reported positions while moving. */
  distanceFilter: number;
  /** Minutes without movement before the device counts as stationary. */
  stopTimeout: number;
  /** Seconds between heartbeat events. */
  heartbeatInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  debug: boolean;
  /** 0 off to 5 verbose. */
  logLevel: number;
  /** The service's own uploads; with no `url` it uploads nothing. */
  autoSync: boolean;
  url?: string;
  reset: boolean;
  backgroundPermissionRationale: PermissionRationale;
}

/** Tracking mode 1 follows positions; 0 watches geofences only. */
export const TrackingMode = { geofences: 0, location: 1 } as const;

export interface BackgroundLocationState {
  /** The service is started. */
  enabled: boolean;
  trackingMode: number;
  isMoving: boolean;
  /** The configured start and stop times; empty when there is no schedule. */
  schedule: readonly string[];
  /** The device restarted since the service last ran. */
  didDeviceReboot: boolean;
  /** Settings as the service holds them after `ready`. */
  config: BackgroundLocationConfig | undefined;
  /** The token the service's own uploads would carry; none unless configured. */
  authorization: { accessToken: string } | undefined;
}

export interface CurrentPositionRequest {
  samples?: number;
  /** Seconds. */
  timeout?: number;
  /** Milliseconds: an older fix than this is not good enough. */
  maximumAge?: number;
  /** Metres. */
  desiredAccuracy?: number;
  /** Whether the service keeps the fix in its own store. */
  persist?: boolean;
  extras?: Readonly<Record<string, string | number | boolean>>;
}

export interface BackgroundLocation {
  /** Configures the service; call once per process before anything else. */
  ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  getState(): Promise<BackgroundLocationState>;
  startSchedule(): Promise<BackgroundLocationState>;
  /**
   * One position, also reported to the position listeners as the native services do.
   * Rejects with a `LocationError`.
   */
  getCurrentPosition(request: CurrentPositionRequest): Promise<LocationRecord>;
  /** Asks the system to keep the process awake; returns the task's id. */
  startBackgroundTask(): Promise<number>;
  stopBackgroundTask(taskId: number): Promise<void>;
  /** Asks for full accuracy for a while; resolves with the accuracy authorization. */
  requestTemporaryFullAccuracy(purpose: string): Promise<number>;

  // Each listener registration returns the function that removes it.
  onLocation(
    listener: (location: LocationRecord) => void,
    failure?: (error: LocationError) => void,
  ): () => void;
  onMotionChange(listener: (location: LocationRecord) => void): () => void;
  onProviderChange(listener: (event: ProviderChangeEvent) => void): () => void;
  onHeartbeat(listener: (event: HeartbeatEvent) => void): () => void;
  onGeofence(listener: (event: GeofenceEvent) => void): () => void;
  onAuthorization(listener: (event: AuthorizationEvent) => void): () => void;
}
