/** A browser geolocation whose watch the test moves by hand; its one-off fix is at 10, 10. */
export function fakeGeolocation() {
  let watcher: PositionCallback | undefined;
  let failure: PositionErrorCallback | null | undefined;
  const geo = {
    watching: false,
    options: undefined as PositionOptions | undefined,
    watchPosition(
      success: PositionCallback,
      error?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      watcher = success;
      failure = error;
      geo.watching = true;
      geo.options = options;
      return 7;
    },
    clearWatch(id: number) {
      if (id === 7) geo.watching = false;
    },
    getCurrentPosition(success: PositionCallback) {
      success(position(10, 10));
    },
    move(latitude: number, longitude: number) {
      watcher?.(position(latitude, longitude));
    },
    fail(code: number) {
      failure?.({
        code,
        message: 'no fix',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
    },
  };
  return geo;
}

export function position(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: Date.now(),
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  } as GeolocationPosition;
}

/** About 1 m of latitude. */
export const METRE = 1 / 111_195;
