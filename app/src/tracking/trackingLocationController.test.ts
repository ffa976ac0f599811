import { describe, expect, it, vi } from 'vitest';
import { runSignOutHooks } from '../account/accountHooks';
import { StoreKey } from '../core/settings/applicationKeys';
import { Registry } from '../kit/registry';
import type { FakePlatform } from '../platform/fake';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';
import { locationAt } from '../platform/fake/fakeBackgroundLocation';
import { PHONE, settle, T0, trackingBed } from '../test/trackingBed';
import { FETCH_CONFIG, LOCATION_CONFIG } from './trackingConfig';
import { TrackingLocationController } from './trackingLocationController';

const bed = trackingBed();

describe('start-up', () => {
  it('configures both services with their settings and stays off duty when the key is missing', async () => {
    await bed.createTracking();
    // What these settings make the services do is checked in trackingConfig.test.ts.
    expect(bed.fake.backgroundLocation.configs).toEqual([LOCATION_CONFIG]);
    expect(bed.fake.backgroundFetch.configs).toEqual([FETCH_CONFIG]);
    expect(bed.fake.backgroundLocation.calls).not.toContain('start');
    expect(bed.tracking.enabled).toBe(false);
  });

  it('restores duty without any permission dialog when the driver was on duty', async () => {
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    const notified = vi.fn();
    const instance = Registry.instance.find(TrackingLocationController);
    instance.subscribe(notified);
    await settle();
    expect(bed.fake.backgroundLocation.calls).toEqual(['ready', 'start']);
    expect(bed.fake.permissions.calls).toEqual([]);
    expect(instance.enabled).toBe(true);
    expect(bed.main.isOnDuty).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('stays off duty, and says so in the store, when the service cannot start again', async () => {
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    bed.fake.backgroundLocation.control.startError = new Error('location disabled');
    await bed.createTracking();
    expect(bed.tracking.enabled).toBe(false);
    expect(bed.main.isOnDuty).toBe(false);
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
  });

  it('does not restore duty when the service was not ready', async () => {
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    bed.fake.backgroundLocation.control.readyError = new Error('plugin missing');
    await bed.createTracking();
    expect(bed.fake.backgroundLocation.calls).not.toContain('start');
    expect(bed.tracking.enabled).toBe(false);
  });
});

describe('onClickEnable', () => {
  it('going on duty starts the service, then sets the store, both duty fields and notifies both', async () => {
    await bed.createTracking();
    const mainNotified = vi.fn();
    bed.main.subscribe(mainNotified);
    await bed.tracking.onClickEnable(true);
    expect(bed.fake.backgroundLocation.calls.slice(-2)).toEqual(['getState', 'start']);
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(true);
    expect(bed.tracking.enabled).toBe(true);
    expect(bed.main.isOnDuty).toBe(true);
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
    await bed.createTracking();
    arrange(bed.fake);
    await bed.tracking.onClickEnable(true);
    expect(bed.tracking.enabled).toBe(false);
    expect(bed.main.isOnDuty).toBe(false);
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBeUndefined();
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('going off duty stores it at once, shows on duty until the stop is confirmed, and takes nothing meanwhile', async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    let confirm: () => void = () => {};
    bed.fake.backgroundLocation.control.stopGate = new Promise<void>(
      (resolve) => (confirm = resolve),
    );

    const off = bed.tracking.onClickEnable(false);
    await settle();
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(bed.tracking.enabled).toBe(true);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.9, 44.9));
    await settle();

    confirm();
    await off;
    expect(bed.tracking.enabled).toBe(false);
    expect(bed.main.isOnDuty).toBe(false);
    expect(bed.queued()).toEqual([]);
  });

  it('runs quick switches one after the other, ending in the last state asked for', async () => {
    await bed.createTracking();
    void bed.tracking.onClickEnable(true);
    void bed.tracking.onClickEnable(false);
    await bed.tracking.onClickEnable(true);
    expect(bed.fake.backgroundLocation.calls.filter((c) => c === 'start' || c === 'stop')).toEqual([
      'start',
      'stop',
      'start',
    ]);
    expect(bed.tracking.enabled).toBe(true);
  });
});

describe('the tracking identity', () => {
  it('positions taken before the driver record has loaded wait and then go out under his phone', async () => {
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    await bed.tracking.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(0);
    expect(bed.queued()).toEqual([['', 33.1, 44.1]]);

    bed.signIn(PHONE);
    await settle();
    await bed.tracking.feed.idle();
    expect(bed.sentIds()).toEqual([PHONE]);
  });
});

describe('an offline start', () => {
  it('records every position under the identity kept since sign-in, and sends them when the connection returns', async () => {
    await bed.fake.secrets.set('token', 'tok');
    await bed.fake.secrets.set('identity', PHONE);
    bed.fake.connectivity.set(false);
    await bed.main.getMyInfo();
    expect(bed.main.user.name).toBe('');
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    bed.fake.backgroundLocation.emitLocation(locationAt(33.2, 44.2));
    await settle();
    expect(bed.queued()).toEqual([
      [PHONE, 33.1, 44.1],
      [PHONE, 33.2, 44.2],
    ]);

    bed.fake.connectivity.set(true);
    await settle();
    await bed.tracking.feed.idle();
    expect(bed.sentIds().filter((id) => id !== null)).toEqual([PHONE, PHONE]);
  });

  it('at sign-out, positions still waiting for the driver go out under his phone', async () => {
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.connectivity.set(false);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    expect(bed.queued()).toEqual([['', 33.1, 44.1]]);
    // Known from the sign-in, not yet taken by the feed when the driver signs out.
    bed.main.identity = PHONE;
    await runSignOutHooks();
    expect(bed.queued()).toEqual([[PHONE, 33.1, 44.1]]);
  });

  it('at sign-out without the controller, waiting positions still go to the leaving driver', async () => {
    Registry.instance.find(MainApiServicesController).identity = PHONE;
    await bed.fake.positionQueue.append(
      { deviceId: '', latitude: 33.1, longitude: 44.1, fixTime: T0 },
      { maxCount: 10, notBefore: 0 },
    );
    await runSignOutHooks();
    expect(bed.queued()).toEqual([[PHONE, 33.1, 44.1]]);
  });
});

describe('release and sign-out', () => {
  it('releasing the controller stops the service and keeps the stored duty state', async () => {
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    Registry.instance.delete(TrackingLocationController);
    await settle();
    expect(bed.fake.backgroundLocation.calls.at(-1)).toBe('stop');
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(true);
    expect(bed.fake.backgroundLocation.listenerCount()).toBe(0);
  });

  it('signing out turns duty off, stops the service and drops positions without an identity', async () => {
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1));
    await settle();
    expect(bed.fake.positionQueue.entries).toHaveLength(1);

    await runSignOutHooks();
    expect(bed.tracking.enabled).toBe(false);
    expect(bed.main.isOnDuty).toBe(false);
    expect(bed.fake.backgroundLocation.state.enabled).toBe(false);
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
  });

  it('signing out turns the stored duty off even when tracking never started in this run', async () => {
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    await runSignOutHooks();
    expect(await bed.fake.preferences.get(StoreKey.isOnDuty)).toBe(false);
    expect(Registry.instance.peek(TrackingLocationController)).toBeUndefined();
  });
});
