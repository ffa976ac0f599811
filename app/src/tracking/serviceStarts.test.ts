import { describe, expect, it } from 'vitest';
import { StoreKey } from '../core/settings/applicationKeys';
import { locationAt } from '../platform/fake/fakeBackgroundLocation';
import type { FakePlatform } from '../platform/fake';
import { PHONE, settle, T0, trackingBed } from '../test/trackingBed';
import { FOLLOW_UP_TASK } from './trackingConfig';

const bed = trackingBed();

/** How often the location service (on a phone, the watcher with its notification) was started. */
const starts = () => bed.fake.backgroundLocation.calls.filter((call) => call === 'start').length;

/** Every way the platform wakes the client up in the background. */
const WAKE_UPS: [string, (fake: FakePlatform) => void][] = [
  ['a heartbeat', (f) => f.backgroundLocation.emitHeartbeat({ location: undefined })],
  ['the periodic fetch', (f) => f.backgroundFetch.fire(f.backgroundFetch.periodicTaskId)],
  ["the fetch's follow-up task", (f) => f.backgroundFetch.fire(FOLLOW_UP_TASK.taskId)],
  [
    'a reduced accuracy while always allowed',
    (f) =>
      f.backgroundLocation.emitProviderChange({
        enabled: true,
        status: 3,
        accuracyAuthorization: 1,
        gps: true,
        network: true,
      }),
  ],
  [
    'a geofence event',
    (f) =>
      f.backgroundLocation.emitGeofence({
        identifier: 'depot',
        action: 'ENTER',
        location: locationAt(33.3, 44.4, T0),
      }),
  ],
  ['a position', (f) => f.backgroundLocation.emitLocation(locationAt(33.3, 44.4, T0))],
  ['a motion change', (f) => f.backgroundLocation.emitMotionChange(locationAt(33.3, 44.4, T0))],
];

describe('the location service is started only where tracking is started', () => {
  it('by the switch and by the restore of the stored duty, once each', async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
    expect(starts()).toBe(0);
    await bed.tracking.onClickEnable(true);
    expect(starts()).toBe(1);
  });

  it('by the restore at start-up when the driver was on duty', async () => {
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    await bed.createTracking();
    expect(starts()).toBe(1);
  });

  it.each(WAKE_UPS)('never by %s off duty', async (_name, wake) => {
    bed.signIn(PHONE);
    await bed.createTracking();
    wake(bed.fake);
    await settle();
    expect(starts()).toBe(0);
    expect(bed.fake.backgroundLocation.state.enabled).toBe(false);
  });

  it.each(WAKE_UPS)('never again by %s on duty', async (_name, wake) => {
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    wake(bed.fake);
    await settle();
    expect(starts()).toBe(1);
  });

  it('never by a wake-up that comes while a switch-off is being confirmed', async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    let confirm!: () => void;
    bed.fake.backgroundLocation.control.stopGate = new Promise((done) => (confirm = done));
    const off = bed.tracking.onClickEnable(false);
    await settle();
    for (const [, wake] of WAKE_UPS) wake(bed.fake);
    await settle();
    confirm();
    await off;
    expect(starts()).toBe(1);
    expect(bed.fake.backgroundLocation.state.enabled).toBe(false);
  });
});
