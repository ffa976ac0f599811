import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSignOut, runSignOutHooks } from '../account/accountHooks';
import { ModelUser } from '../account/modelUser';
import { MainApiServicesController, registerHub } from '../shell/hub/mainApiServicesController';
import { overrideSettings } from '../core/settings/appSettings';
import { StoreKey } from '../core/settings/applicationKeys';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { locationAt } from '../platform/fake/fakeBackgroundLocation';
import { bindTracking } from './trackingBindings';
import {
  FETCH_CONFIG,
  FOLLOW_UP_TASK,
  LOCATION_CONFIG,
  TrackingLocationController,
} from './trackingLocationController';

const PHONE = '07700000001';
const T0 = Date.parse('2025-03-01T10:00:00Z');

let fake: FakePlatform;
let main: MainApiServicesController;
let tracking: TrackingLocationController;
let unbind: () => void;

const driver = (phone: string): ModelUser =>
  ModelUser.fromJson({ id: '7', name: 'Test Driver', phone, is_verified: 1 });

/** Lets the chains of pending promises run to their end (no timer moves on). */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

async function createTracking(): Promise<TrackingLocationController> {
  tracking = Registry.instance.find(TrackingLocationController);
  await settle();
  return tracking;
}

function queued(): [string, number, number][] {
  return fake.positionQueue.entries.map((e) => [e.deviceId, e.latitude, e.longitude]);
}

function sentIds(): (string | null)[] {
  return fake.http.requests.map((r) => new URL(r.url).searchParams.get('id'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ TrackingServerUrl: 'http://tracker.test/osmand/', DebugLog: false });
  Registry.instance.clear();
  main = new MainApiServicesController();
  registerHub(Registry.instance, () => main);
  unbind = bindTracking(Registry.instance, { onSignOut });
});

afterEach(() => {
  unbind();
  Registry.instance.clear();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('configures both services with their settings and stays off duty when the key is missing', async () => {
    await createTracking();
    expect(fake.backgroundLocation.configs).toEqual([LOCATION_CONFIG]);
    expect(LOCATION_CONFIG).toMatchObject({
      desiredAccuracy: -2,
      distanceFilter: 10,
      stopTimeout: 5,
      heartbeatInterval: 60,
      stopOnTerminate: false,
      startOnBoot: true,
    });
    expect(fake.backgroundFetch.configs).toEqual([FETCH_CONFIG]);
    expect(FETCH_CONFIG.minimumFetchInterval).toBe(15);
    expect(fake.backgroundLocation.calls).not.toContain('start');
    expect(tracking.enabled).toBe(false);
  });

  it('restores duty without any permission dialog when the driver was on duty', async () => {
    await fake.preferences.set(StoreKey.isOnDuty, true);
    const notified = vi.fn();
    const instance = Registry.instance.find(TrackingLocationController);
    instance.subscribe(notified);
    await settle();
    expect(fake.backgroundLocation.calls).toEqual(['ready', 'start']);
    expect(fake.permissions.calls).toEqual([]);
    expect(instance.enabled).toBe(true);
    expect(main.isOnDuty).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('stays off duty, and says so in the store, when the service cannot start again', async () => {
    await fake.preferences.set(StoreKey.isOnDuty, true);
    fake.backgroundLocation.control.startError = new Error('location disabled');
    await createTracking();
    expect(tracking.enabled).toBe(false);
    expect(main.isOnDuty).toBe(false);
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
  });

  it('does not restore duty when the service was not ready', async () => {
    await fake.preferences.set(StoreKey.isOnDuty, true);
    fake.backgroundLocation.control.readyError = new Error('plugin missing');
    await createTracking();
    expect(fake.backgroundLocation.calls).not.toContain('start');
    expect(tracking.enabled).toBe(false);
  });
});

describe('onClickEnable', () => {
  it('going on duty starts the service, then sets the store, both duty fields and notifies both', async () => {
    await createTracking();
    const mainNotified = vi.fn();
    main.subscribe(mainNotified);
    await tracking.onClickEnable(true);
    expect(fake.backgroundLocation.calls.slice(-2)).toEqual(['getState', 'start']);
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(true);
    expect(tracking.enabled).toBe(true);
    expect(main.isOnDuty).toBe(true);
    expect(mainNotified).toHaveBeenCalled();
  });

  it.each([
    [
      'the service watches geofences only',
      (f: FakePlatform) => (f.backgroundLocation.state.trackingMode = 0),
    ],
    [
      'the service fails to start',
      (f: FakePlatform) => (f.backgroundLocation.control.startError = new Error('denied')),
    ],
  ])('going on duty changes nothing when %s', async (_name, arrange) => {
    await createTracking();
    arrange(fake);
    await tracking.onClickEnable(true);
    expect(tracking.enabled).toBe(false);
    expect(main.isOnDuty).toBe(false);
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBeUndefined();
    fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('going off duty stores it at once, shows on duty until the stop is confirmed, and takes nothing meanwhile', async () => {
    main.user = driver(PHONE);
    await createTracking();
    await tracking.onClickEnable(true);
    let confirm: () => void = () => {};
    fake.backgroundLocation.control.stopGate = new Promise<void>((resolve) => (confirm = resolve));

    const off = tracking.onClickEnable(false);
    await settle();
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(tracking.enabled).toBe(true);
    fake.backgroundLocation.emitLocation(locationAt(33.9, 44.9));
    await settle();

    confirm();
    await off;
    expect(tracking.enabled).toBe(false);
    expect(main.isOnDuty).toBe(false);
    expect(queued()).toEqual([]);
  });

  it('runs quick switches one after the other, ending in the last state asked for', async () => {
    await createTracking();
    void tracking.onClickEnable(true);
    void tracking.onClickEnable(false);
    await tracking.onClickEnable(true);
    expect(fake.backgroundLocation.calls.filter((c) => c === 'start' || c === 'stop')).toEqual([
      'start',
      'stop',
      'start',
    ]);
    expect(tracking.enabled).toBe(true);
  });
});

describe('positions', () => {
  beforeEach(async () => {
    main.user = driver(PHONE);
    await createTracking();
  });

  it.each([
    ['location', (r: ReturnType<typeof locationAt>) => fake.backgroundLocation.emitLocation(r)],
    [
      'motion change',
      (r: ReturnType<typeof locationAt>) => fake.backgroundLocation.emitMotionChange(r),
    ],
  ])('a %s on duty goes to the tracking server with its fix time', async (_name, emit) => {
    await tracking.onClickEnable(true);
    emit(locationAt(33.31, 44.36, T0 - 60_000));
    await settle();
    await tracking.feed.idle();
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'http://tracker.test/osmand/?id=07700000001&lat=33.31&lon=44.36&timestamp=1740823140',
    ]);
  });

  it.each([
    ['off duty', false, false],
    ['simulated', true, true],
  ])('a position that is %s is not taken', async (_name, onDuty, mock) => {
    if (onDuty) await tracking.onClickEnable(true);
    fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1, T0, { mock }));
    fake.backgroundLocation.emitMotionChange(locationAt(33.2, 44.2, T0, { mock }));
    await settle();
    expect(fake.positionQueue.entries).toHaveLength(0);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the tracking identity', () => {
  it('positions taken before the driver record has loaded wait and then go out under his phone', async () => {
    await createTracking();
    await tracking.onClickEnable(true);
    fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    await tracking.feed.idle();
    expect(fake.http.requests).toHaveLength(0);
    expect(queued()).toEqual([['', 33.1, 44.1]]);

    main.user = driver(PHONE);
    main.notify();
    await settle();
    await tracking.feed.idle();
    expect(sentIds()).toEqual([PHONE]);
  });
});

describe('heartbeat, fetch and provider events', () => {
  beforeEach(async () => {
    main.user = driver(PHONE);
    await createTracking();
  });

  it('a heartbeat on duty takes one fix inside a background task, and the fix reaches the feed', async () => {
    await tracking.onClickEnable(true);
    fake.backgroundLocation.control.nextPosition = locationAt(33.5, 44.5);
    fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(fake.backgroundLocation.positionRequests).toEqual([
      { samples: 2, timeout: 10, extras: { event: 'heartbeat' } },
    ]);
    expect(fake.backgroundLocation.openTasks.size).toBe(0);
    await tracking.feed.idle();
    expect(sentIds()).toEqual([PHONE]);
  });

  it('a heartbeat whose fix fails still closes its background task', async () => {
    await tracking.onClickEnable(true);
    fake.backgroundLocation.control.nextPosition = { code: 408, message: 'timeout' };
    fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(fake.backgroundLocation.calls.filter((c) => c.includes('BackgroundTask'))).toEqual([
      'startBackgroundTask:1',
      'stopBackgroundTask:1',
    ]);
  });

  it('a heartbeat off duty takes no fix', async () => {
    fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(fake.backgroundLocation.positionRequests).toEqual([]);
  });

  it('the periodic fetch counts, takes a fix on duty, schedules its follow-up and finishes', async () => {
    await tracking.onClickEnable(true);
    fake.backgroundFetch.fire(fake.backgroundFetch.periodicTaskId);
    await settle();
    expect(await fake.preferences.get(StoreKey.fetchCount)).toBe(1);
    expect(fake.backgroundLocation.positionRequests).toEqual([
      {
        samples: 2,
        timeout: 30,
        maximumAge: 10000,
        desiredAccuracy: 40,
        persist: true,
        extras: { event: 'background-fetch', headless: false },
      },
    ]);
    expect(fake.backgroundFetch.scheduled).toEqual([FOLLOW_UP_TASK]);
    expect(fake.backgroundFetch.finished).toEqual([fake.backgroundFetch.periodicTaskId]);

    fake.backgroundFetch.fire(FOLLOW_UP_TASK.taskId);
    await settle();
    expect(await fake.preferences.get(StoreKey.fetchCount)).toBe(2);
    expect(fake.backgroundLocation.positionRequests).toHaveLength(1);
    expect(fake.backgroundFetch.scheduled).toHaveLength(1);
    expect(fake.backgroundFetch.finished).toEqual([
      fake.backgroundFetch.periodicTaskId,
      FOLLOW_UP_TASK.taskId,
    ]);
  });

  it('the periodic fetch off duty counts and finishes but takes no position', async () => {
    fake.backgroundFetch.fire(fake.backgroundFetch.periodicTaskId);
    await settle();
    expect(await fake.preferences.get(StoreKey.fetchCount)).toBe(1);
    expect(fake.backgroundLocation.positionRequests).toEqual([]);
    expect(fake.positionQueue.entries).toHaveLength(0);
    expect(fake.backgroundFetch.finished).toEqual([fake.backgroundFetch.periodicTaskId]);
  });

  it.each([
    [3, 1, true],
    [3, 0, false],
    [4, 1, false],
    [2, 1, false],
  ])(
    'authorization %d with accuracy %d asks for temporary full accuracy: %s',
    async (status, accuracyAuthorization, asks) => {
      fake.backgroundLocation.emitProviderChange({
        enabled: true,
        status,
        accuracyAuthorization,
        gps: true,
        network: true,
      });
      await settle();
      expect(
        fake.backgroundLocation.calls.includes('requestTemporaryFullAccuracy:DemoPurpose'),
      ).toBe(asks);
    },
  );
});

describe('geofence events', () => {
  it('forward their position on duty and ask the diagnostic tracker inside a background task', async () => {
    overrideSettings({ TrackerTestUrl: 'http://diagnostic.test' });
    main.user = driver(PHONE);
    await createTracking();
    await tracking.onClickEnable(true);
    fake.backgroundLocation.state.authorization = { accessToken: 'diag-token' };
    fake.backgroundLocation.emitGeofence({
      identifier: 'depot',
      action: 'ENTER',
      location: locationAt(33.2, 44.2),
    });
    await settle();
    await tracking.feed.idle();
    const diagnostic = fake.http.requests.find((r) => r.url.startsWith('http://diagnostic.test'));
    expect(diagnostic?.url).toBe('http://diagnostic.test/api/devices');
    expect(diagnostic?.headers).toEqual([['Authorization', 'Bearer diag-token']]);
    expect(fake.backgroundLocation.openTasks.size).toBe(0);
    expect(sentIds().filter((id) => id === PHONE)).toHaveLength(1);
  });
});

describe('release and sign-out', () => {
  it('releasing the controller stops the service and keeps the stored duty state', async () => {
    await createTracking();
    await tracking.onClickEnable(true);
    Registry.instance.delete(TrackingLocationController);
    await settle();
    expect(fake.backgroundLocation.calls.at(-1)).toBe('stop');
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(true);
    expect(fake.backgroundLocation.listenerCount()).toBe(0);
  });

  it('signing out turns duty off, stops the service and drops positions without an identity', async () => {
    await createTracking();
    await tracking.onClickEnable(true);
    fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    expect(fake.positionQueue.entries).toHaveLength(1);

    await runSignOutHooks();
    expect(tracking.enabled).toBe(false);
    expect(main.isOnDuty).toBe(false);
    expect(fake.backgroundLocation.state.enabled).toBe(false);
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(fake.positionQueue.entries).toHaveLength(0);
  });

  it('signing out turns the stored duty off even when tracking never started in this run', async () => {
    await fake.preferences.set(StoreKey.isOnDuty, true);
    await runSignOutHooks();
    expect(await fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(Registry.instance.peek(TrackingLocationController)).toBeUndefined();
  });
});
