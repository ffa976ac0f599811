import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationAt } from '../../platform/fake/fakeBackgroundLocation';
import { PHONE, settle, trackingBed } from '../../test/trackingBed';

const bed = trackingBed();
const MINUTE = 60_000;

/** Moves the fake clock on, letting what the timers start run too. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A heartbeat of the service on duty: its one-shot fix reaches the position listeners. */
async function heartbeat(): Promise<void> {
  bed.fake.backgroundLocation.control.nextPosition = locationAt(33.3152, 44.3661);
  bed.fake.backgroundLocation.emitHeartbeat({ location: undefined });
  await settle();
}

const health = () => bed.tracking.health;

beforeEach(async () => {
  bed.signIn(PHONE);
  await bed.createTracking();
});

describe('no fix', () => {
  it('on duty, three minutes without a fix is a pause; the next fix ends it', async () => {
    await bed.tracking.onClickEnable(true);
    await pass(3 * MINUTE - 1000);
    expect(health().paused).toBeUndefined();
    await pass(1000);
    expect(health().paused).toBe('noFix');
    bed.fake.backgroundLocation.emitLocation(locationAt(33.31, 44.36));
    await settle();
    expect(health().paused).toBeUndefined();
    expect(health().lastFixAt).toBe(Date.now());
  });

  it('a parked driver whose only fixes are the heartbeat ones is not paused', async () => {
    await bed.tracking.onClickEnable(true);
    for (let minute = 0; minute < 10; minute += 1) {
      await pass(MINUTE);
      await heartbeat();
    }
    expect(health().paused).toBeUndefined();
    expect(health().lastFixAt).toBe(Date.now());
  });

  it('off duty nothing is paused, however long', async () => {
    await pass(30 * MINUTE);
    expect(health().paused).toBeUndefined();
    await bed.tracking.onClickEnable(true);
    await pass(4 * MINUTE);
    expect(health().paused).toBe('noFix');
    await bed.tracking.onClickEnable(false);
    expect(health().paused).toBeUndefined();
  });
});

describe('not reaching the server', () => {
  beforeEach(async () => {
    await bed.tracking.onClickEnable(true);
  });

  it('positions waiting five minutes, online, with no answer of 200, is a pause', async () => {
    bed.fake.http.respond = () => ({ status: 503, body: '' });
    for (let minute = 0; minute < 5; minute += 1) {
      await heartbeat();
      expect(health().paused).toBeUndefined();
      await pass(MINUTE);
    }
    await heartbeat();
    expect(health().paused).toBe('notReaching');
    expect(health().queued).toBe(6);
    expect(health().lastAcceptedAt).toBeUndefined();

    // The server answers again: what waited goes out and the pause ends.
    bed.fake.http.respond = () => ({ status: 200, body: '' });
    bed.tracking.feed.retryNow();
    await pass(0);
    await bed.tracking.feed.idle();
    await settle();
    expect(health().paused).toBeUndefined();
    expect(health().lastAcceptedAt).toBe(Date.now());
    expect(health().queued).toBe(0);
  });

  it('every position taken: nothing is owed, so a quiet server is no pause', async () => {
    await heartbeat();
    await bed.tracking.feed.idle();
    // Fixes stop coming from here on: the cause shown is the phone's, not the server's.
    await pass(10 * MINUTE);
    expect(health().paused).toBe('noFix');
    expect(health().lastAcceptedAt).toBeLessThan(Date.now() - 9 * MINUTE);
  });

  it('offline is no pause of the server, and the time counts from the return', async () => {
    bed.fake.http.respond = () => ({ status: 503, body: '' });
    bed.main.isOnline = false;
    bed.main.notify();
    for (let minute = 0; minute < 8; minute += 1) {
      await heartbeat();
      await pass(MINUTE);
    }
    expect(health().paused).toBeUndefined();
    bed.main.isOnline = true;
    bed.main.notify();
    for (let minute = 0; minute < 4; minute += 1) {
      await heartbeat();
      await pass(MINUTE);
    }
    expect(health().paused).toBeUndefined();
    await heartbeat();
    await pass(MINUTE);
    expect(health().paused).toBe('notReaching');
  });
});

describe('what the panel shows', () => {
  it('follows the accuracy of the last fix and the provider', async () => {
    await bed.tracking.onClickEnable(true);
    bed.fake.backgroundLocation.emitLocation(
      locationAt(33.31, 44.36, Date.now(), {
        coords: { latitude: 33.31, longitude: 44.36, accuracy: 350 },
      }),
    );
    await settle();
    expect(health().lastAccuracy).toBe(350);
    expect(health().poorAccuracy).toBe(true);
    bed.fake.backgroundLocation.emitProviderChange({
      enabled: true,
      status: 4,
      accuracyAuthorization: 1,
      gps: true,
      network: true,
    });
    expect(health().reducedAccuracy).toBe(true);
  });
});
