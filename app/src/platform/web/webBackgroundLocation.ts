import {
  createBackgroundLocationSession,
  oneShotOptions,
  plainRecord,
} from '../backgroundLocationSession';
import {
  AccuracyAuthorization,
  AuthorizationStatus,
  type BackgroundLocation,
  type BackgroundLocationConfig,
  type BackgroundLocationState,
  type CurrentPositionRequest,
  distanceMetres,
  type LocationError,
  type LocationRecord,
} from '../backgroundLocation';

/** The browser's error codes in the service's terms: 1 denied, 2 unavailable, 408 timeout. */
function toError(error: GeolocationPositionError): LocationError {
  const code = error.code === 3 ? 408 : error.code === 1 ? 1 : 2;
  return { code, message: error.message };
}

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
  let enabled = false;
  let watchId: number | undefined;
  let watchingPermission = false;
  const session = createBackgroundLocationSession(() => enabled);
  const { events, setting, state } = session;

  const onFix = (position: GeolocationPosition): void => {
    if (!enabled) return;
    const fix = plainRecord(position, session.isMoving);
    session.note(fix);
    const { reported } = session;
    if (reported && distanceMetres(reported, fix) < setting('distanceFilter')) return;
    session.report(fix);
  };

  const onWatchError = (error: GeolocationPositionError): void => {
    if (enabled) events.locationFailure.emit(toError(error));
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
        events.provider.emit({
          enabled: geolocation !== undefined,
          status: code,
          accuracyAuthorization: AccuracyAuthorization.full,
          gps: true,
          network: true,
        });
        events.authorization.emit({ success: status.state === 'granted', status: code });
      });
    } catch {
      watchingPermission = false;
    }
  };

  return {
    ...session.shared,

    ready(given: BackgroundLocationConfig): Promise<BackgroundLocationState> {
      const ready = session.ready(given);
      void watchPermission();
      return ready;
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
      session.startHeartbeat();
      return state();
    },

    stop(): Promise<BackgroundLocationState> {
      enabled = false;
      if (watchId !== undefined) geolocation?.clearWatch(watchId);
      watchId = undefined;
      session.reset();
      return Promise.resolve(state());
    },

    getCurrentPosition(request: CurrentPositionRequest): Promise<LocationRecord> {
      return new Promise<LocationRecord>((resolve, reject) => {
        if (!geolocation) {
          reject({ code: 2, message: 'this browser has no geolocation' } satisfies LocationError);
          return;
        }
        geolocation.getCurrentPosition(
          (position) => resolve(session.oneShot(position, request)),
          (error) => reject(toError(error)),
          oneShotOptions(request),
        );
      });
    },

    // Browsers give full accuracy or none.
    requestTemporaryFullAccuracy: () => Promise.resolve(AccuracyAuthorization.full),
  } satisfies BackgroundLocation;
}
