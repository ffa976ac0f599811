import type { CallbackError, Location } from '@capacitor-community/background-geolocation';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BackgroundLocationConfig,
  LocationError,
  LocationRecord,
} from '../backgroundLocation';
import {
  createNativeBackgroundLocation,
  TRACKING_NOTIFICATION,
  type NativeLocationPlugins,
} from './nativeBackgroundLocation';

const LOCATION_CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: -2,
  distanceFilter: 10,
  stopTimeout: 5,
  heartbeatInterval: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  debug: false,
  logLevel: 5,
  autoSync: true,
  reset: false,
  backgroundPermissionRationale: {
    title: 't',
    message: 'm',
    positiveAction: 'p',
    negativeAction: 'n',
  },
};
const position = (latitude: number, timestamp = 1_740_000_000_000): Position => ({
  timestamp,
  coords: {
    latitude,
    longitude: 44,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: 3,
    heading: null,
  },
});

const watched = (latitude: number, extra: Partial<Location> = {}): Location => ({
  latitude,
  longitude: 44,
  accuracy: 6,
  altitude: 30,
  altitudeAccuracy: null,
  simulated: false,
  bearing: 90,
  speed: null,
  time: 1_740_000_000_000 + latitude,
  ...extra,
});

describe('the native background location', () => {
  let callback: (fix?: Location, error?: CallbackError) => void;
  let plugins: {
    watcher: { addWatcher: ReturnType<typeof vi.fn>; removeWatcher: ReturnType<typeof vi.fn> };
    geolocation: {
      getCurrentPosition: ReturnType<typeof vi.fn>;
      checkPermissions: ReturnType<typeof vi.fn>;
    };
  };
  const create = () => createNativeBackgroundLocation(plugins as unknown as NativeLocationPlugins);

  beforeEach(() => {
    vi.useFakeTimers();
    plugins = {
      watcher: {
        addWatcher: vi.fn((_options: unknown, listener: typeof callback) => {
          callback = listener;
          return Promise.resolve('watcher-1');
        }),
        removeWatcher: vi.fn(() => Promise.resolve()),
      },
      geolocation: {
        getCurrentPosition: vi.fn((_options: PositionOptions) => Promise.resolve(position(33.5))),
        checkPermissions: vi.fn(() =>
          Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
        ),
      },
    };
  });
  afterEach(() => vi.useRealTimers());

  it('starts one watcher with its notification, the distance filter, and no permission dialog', async () => {
    const port = create();
    await port.ready(LOCATION_CONFIG);
    await Promise.all([port.start(), port.start()]);
    expect(plugins.watcher.addWatcher).toHaveBeenCalledTimes(1);
    expect(plugins.watcher.addWatcher.mock.calls[0]?.[0]).toEqual({
      ...TRACKING_NOTIFICATION,
      requestPermissions: false,
      stale: false,
      distanceFilter: 10,
    });
    expect((await port.getState()).enabled).toBe(true);
    await port.stop();
    expect(plugins.watcher.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-1' });
    expect((await port.getState()).enabled).toBe(false);
  });

  it('reports the first fix as a position, then a motion change, and standing still after the stop timeout', async () => {
    const port = create();
    await port.ready(LOCATION_CONFIG);
    const seen: string[] = [];
    port.onLocation((l) => seen.push(`location ${l.coords.latitude} ${l.isMoving}`));
    port.onMotionChange((l) => seen.push(`motion ${l.coords.latitude} ${l.isMoving}`));
    await port.start();
    callback(watched(1));
    callback(watched(2));
    callback(watched(3));
    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
    expect(seen).toEqual(['location 1 false', 'motion 2 true', 'location 3 true']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe('motion 3 false');
  });

  it('gives the fix as the port record, a simulated one marked', async () => {
    const port = create();
    const records: LocationRecord[] = [];
    port.onLocation((l) => records.push(l));
    await port.start();
    callback(watched(1, { simulated: true, time: null }));
    expect(records[0]).toEqual({
      coords: { latitude: 1, longitude: 44, accuracy: 6, heading: 90, altitude: 30 },
      timestamp: Date.now(),
      isMoving: false,
      mock: true,
    });
  });

  it('passes a watcher error to the failure listener, a refusal also as an authorization event', async () => {
    const port = create();
    const failures: LocationError[] = [];
    const authorizations: unknown[] = [];
    port.onLocation(
      () => undefined,
      (error) => failures.push(error),
    );
    port.onAuthorization((event) => authorizations.push(event));
    await port.start();
    callback(undefined, Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' }));
    callback(undefined, new Error('provider gone'));
    expect(failures.map((f) => f.code)).toEqual([1, 2]);
    expect(authorizations).toEqual([{ success: false, status: 2, error: 'Permission denied.' }]);
  });

  it('beats every heartbeat interval with the last fix while started, and not after stop', async () => {
    const port = create();
    await port.ready(LOCATION_CONFIG);
    const beats: (number | undefined)[] = [];
    port.onHeartbeat((event) => beats.push(event.location?.coords.latitude));
    await port.start();
    await vi.advanceTimersByTimeAsync(60_000);
    callback(watched(7));
    await vi.advanceTimersByTimeAsync(60_000);
    await port.stop();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(beats).toEqual([undefined, 7]);
  });

  it('takes a one-shot fix from the foreground plugin and reports it to the position listeners', async () => {
    const port = create();
    const seen: LocationRecord[] = [];
    port.onLocation((l) => seen.push(l));
    const fix = await port.getCurrentPosition({
      samples: 2,
      timeout: 30,
      maximumAge: 10000,
      desiredAccuracy: 40,
      extras: { event: 'background-fetch' },
    });
    expect(plugins.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 30_000,
      maximumAge: 10000,
    });
    expect(fix).toMatchObject({ coords: { latitude: 33.5, speed: 3 }, event: 'background-fetch' });
    expect(seen).toEqual([fix]);
    plugins.geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Timeout expired'));
    await expect(port.getCurrentPosition({ timeout: 10 })).rejects.toMatchObject({ code: 408 });
  });

  it('adds the watcher, and so its notification, only on start: never for ready, a one-shot fix or a task', async () => {
    const port = create();
    await port.ready(LOCATION_CONFIG);
    const heartbeatFix = { samples: 2, timeout: 10, extras: { event: 'heartbeat' } };
    const fetchFix = { timeout: 30, persist: true, extras: { event: 'background-fetch' } };
    await port.getCurrentPosition(heartbeatFix);
    await port.getCurrentPosition(fetchFix);
    await port.startBackgroundTask();
    await port.stopBackgroundTask();
    await port.requestTemporaryFullAccuracy('DemoPurpose');
    expect(plugins.watcher.addWatcher).not.toHaveBeenCalled();
    expect((await port.getState()).enabled).toBe(false);

    await port.start();
    await port.stop();
    await port.getCurrentPosition(heartbeatFix);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(plugins.watcher.addWatcher).toHaveBeenCalledTimes(1);
    expect(plugins.watcher.removeWatcher).toHaveBeenCalledTimes(1);
    expect((await port.getState()).enabled).toBe(false);
  });

  it("gives the notification the texts of the driver's language at each start", async () => {
    let language = 'ar';
    const texts = {
      ar: { backgroundTitle: 'في الخدمة', backgroundMessage: 'يُرسَل موقعك' },
      en: { backgroundTitle: 'On Duty', backgroundMessage: 'Your position' },
    };
    const port = createNativeBackgroundLocation(
      plugins as unknown as NativeLocationPlugins,
      () => texts[language as 'ar' | 'en'],
    );
    await port.ready(LOCATION_CONFIG);
    await port.start();
    await port.stop();
    language = 'en';
    await port.start();
    const given = plugins.watcher.addWatcher.mock.calls.map((call) => call[0] as object);
    expect(given).toEqual([expect.objectContaining(texts.ar), expect.objectContaining(texts.en)]);
  });

  it('takes no one-shot fix without the permission, so that a wake-up never prompts for it', async () => {
    plugins.geolocation.checkPermissions.mockResolvedValueOnce({
      location: 'prompt',
      coarseLocation: 'denied',
    });
    await expect(create().getCurrentPosition({ timeout: 10 })).rejects.toMatchObject({ code: 1 });
    expect(plugins.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('fails the start when the watcher cannot be added, and can start later', async () => {
    const port = create();
    plugins.watcher.addWatcher.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(port.start()).rejects.toMatchObject({ code: 1 });
    expect((await port.getState()).enabled).toBe(false);
    await port.start();
    expect((await port.getState()).enabled).toBe(true);
  });

  it.each([
    ['granted', 0],
    ['denied', 1],
  ])('answers a full accuracy request from the permission (%s gives %d)', async (state, answer) => {
    plugins.geolocation.checkPermissions.mockResolvedValueOnce({
      location: state,
      coarseLocation: 'granted',
    });
    expect(await create().requestTemporaryFullAccuracy('DemoPurpose')).toBe(answer);
  });
});
