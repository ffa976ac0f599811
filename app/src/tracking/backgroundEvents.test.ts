import { beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../core/settings/appSettings';
import { StoreKey } from '../core/settings/applicationKeys';
import { locationAt } from '../platform/fake/fakeBackgroundLocation';
import { PHONE, settle, T0, trackingBed } from '../test/trackingBed';
import { FOLLOW_UP_TASK } from './trackingConfig';

const bed = trackingBed();

describe('positions', () => {
  beforeEach(async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
  });

  it.each([
    ['location', (r: ReturnType<typeof locationAt>) => bed.fake.backgroundLocation.emitLocation(r)],
    [
      'motion change',
      (r: ReturnType<typeof locationAt>) => bed.fake.backgroundLocation.emitMotionChange(r),
    ],
  ])('a %s on duty goes to the tracking server with its fix time', async (_name, emit) => {
    await bed.tracking.onClickEnable(true);
    emit(locationAt(33.31, 44.36, T0 - 60_000));
    await settle();
    await bed.tracking.feed.idle();
    expect(bed.fake.http.requests.map((r) => r.url)).toEqual([
      'http://tracker.test/osmand/?id=07700000001&lat=33.31&lon=44.36&timestamp=1740823140',
    ]);
  });

  it.each([
    ['off duty', false, false],
    ['simulated', true, true],
  ])('a position that is %s is not taken', async (_name, onDuty, mock) => {
    if (onDuty) await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.emitLocation(locationAt(33.1, 44.1, T0, { mock }));
    bed.fake.backgroundLocation.emitMotionChange(locationAt(33.2, 44.2, T0, { mock }));
    await settle();
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
    expect(bed.fake.http.requests).toHaveLength(0);
  });
});

describe('heartbeat, fetch and provider events', () => {
  beforeEach(async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
  });

  it('a heartbeat on duty takes one fix inside a background task, and the fix reaches the feed', async () => {
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.control.nextPosition = locationAt(33.5, 44.5);
    bed.fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(bed.fake.backgroundLocation.positionRequests.map((r) => r.extras)).toEqual([
      { event: 'heartbeat' },
    ]);
    expect(bed.fake.backgroundLocation.openTasks.size).toBe(0);
    await bed.tracking.feed.idle();
    expect(bed.sentIds()).toEqual([PHONE]);
  });

  it('a heartbeat whose fix fails still closes its background task', async () => {
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.control.nextPosition = { code: 408, message: 'timeout' };
    bed.fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(bed.fake.backgroundLocation.calls.filter((c) => c.includes('BackgroundTask'))).toEqual([
      'startBackgroundTask:1',
      'stopBackgroundTask:1',
    ]);
  });

  it('a heartbeat off duty takes no fix', async () => {
    bed.fake.backgroundLocation.emitHeartbeat({ location: undefined });
    await settle();
    expect(bed.fake.backgroundLocation.positionRequests).toEqual([]);
  });

  it('the periodic fetch counts, takes a fix on duty, schedules its follow-up and finishes', async () => {
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundFetch.fire(bed.fake.backgroundFetch.periodicTaskId);
    await settle();
    expect(await bed.fake.preferences.get(StoreKey.fetchCount)).toBe(1);
    // One fix, tagged as the fetch's and kept by the service until it is sent.
    expect(bed.fake.backgroundLocation.positionRequests).toMatchObject([
      { persist: true, extras: { event: 'background-fetch' } },
    ]);
    expect(bed.fake.backgroundFetch.scheduled).toEqual([FOLLOW_UP_TASK]);
    expect(bed.fake.backgroundFetch.finished).toEqual([bed.fake.backgroundFetch.periodicTaskId]);

    bed.fake.backgroundFetch.fire(FOLLOW_UP_TASK.taskId);
    await settle();
    expect(await bed.fake.preferences.get(StoreKey.fetchCount)).toBe(2);
    expect(bed.fake.backgroundLocation.positionRequests).toHaveLength(1);
    expect(bed.fake.backgroundFetch.scheduled).toHaveLength(1);
    expect(bed.fake.backgroundFetch.finished).toEqual([
      bed.fake.backgroundFetch.periodicTaskId,
      FOLLOW_UP_TASK.taskId,
    ]);
  });

  it('the periodic fetch off duty counts and finishes but takes no position', async () => {
    bed.fake.backgroundFetch.fire(bed.fake.backgroundFetch.periodicTaskId);
    await settle();
    expect(await bed.fake.preferences.get(StoreKey.fetchCount)).toBe(1);
    expect(bed.fake.backgroundLocation.positionRequests).toEqual([]);
    expect(bed.fake.positionQueue.entries).toHaveLength(0);
    expect(bed.fake.backgroundFetch.finished).toEqual([bed.fake.backgroundFetch.periodicTaskId]);
  });

  it.each([
    [3, 1, true],
    [3, 0, false],
    [4, 1, false],
    [2, 1, false],
  ])(
    'authorization %d with accuracy %d asks for temporary full accuracy: %s',
    async (status, accuracyAuthorization, asks) => {
      bed.fake.backgroundLocation.emitProviderChange({
        enabled: true,
        status,
        accuracyAuthorization,
        gps: true,
        network: true,
      });
      await settle();
      expect(
        bed.fake.backgroundLocation.calls.includes('requestTemporaryFullAccuracy:DemoPurpose'),
      ).toBe(asks);
    },
  );
});

describe('geofence events', () => {
  it('forward their position on duty and ask the diagnostic tracker inside a background task', async () => {
    overrideSettings({ TrackerTestUrl: 'http://diagnostic.test' });
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.state.authorization = { accessToken: 'diag-token' };
    bed.fake.backgroundLocation.emitGeofence({
      identifier: 'depot',
      action: 'ENTER',
      location: locationAt(33.2, 44.2),
    });
    await settle();
    await bed.tracking.feed.idle();
    const diagnostic = bed.fake.http.requests.find((r) =>
      r.url.startsWith('http://diagnostic.test'),
    );
    expect(diagnostic?.url).toBe('http://diagnostic.test/api/devices');
    expect(diagnostic?.headers).toEqual([['Authorization', 'Bearer diag-token']]);
    expect(bed.fake.backgroundLocation.openTasks.size).toBe(0);
    expect(bed.sentIds().filter((id) => id === PHONE)).toHaveLength(1);
  });
});
