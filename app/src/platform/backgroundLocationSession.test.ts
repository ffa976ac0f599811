import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundLocationConfig, LocationRecord } from './backgroundLocation';
import { createBackgroundLocationSession, type PlainPosition } from './backgroundLocationSession';

const record = (latitude: number): LocationRecord => ({
  coords: { latitude, longitude: 44 },
  timestamp: latitude,
  isMoving: false,
  mock: false,
});

/** Short timings, so that the configured values show against the fallback ones. */
const QUICK: BackgroundLocationConfig = {
  desiredAccuracy: 0,
  distanceFilter: 10,
  stopTimeout: 1,
  heartbeatInterval: 10,
  stopOnTerminate: true,
  startOnBoot: false,
  enableHeadless: false,
  debug: false,
  logLevel: 0,
  autoSync: false,
  reset: true,
  backgroundPermissionRationale: { title: '', message: '', positiveAction: '', negativeAction: '' },
};

const plain = (latitude: number): PlainPosition => ({
  timestamp: 1_740_000_000_000,
  coords: { latitude, longitude: 44, accuracy: 5, speed: null, heading: 90, altitude: null },
});

describe('the background location session', () => {
  let on: boolean;
  let session: ReturnType<typeof createBackgroundLocationSession>;
  let seen: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    on = true;
    session = createBackgroundLocationSession(() => on);
    seen = [];
    session.shared.onLocation((l) => seen.push(`location ${l.coords.latitude} ${l.isMoving}`));
    session.shared.onMotionChange((l) => seen.push(`motion ${l.coords.latitude} ${l.isMoving}`));
    session.shared.onHeartbeat((b) => seen.push(`beat ${String(b.location?.coords.latitude)}`));
  });
  afterEach(() => vi.useRealTimers());

  it('forgets motion and the last fixes on reset, so the next first fix is a plain position', async () => {
    session.report(record(1));
    session.report(record(2));
    expect((await session.shared.getState()).isMoving).toBe(true);
    session.reset();
    on = false;
    expect(await session.shared.getState()).toMatchObject({ enabled: false, isMoving: false });
    session.report(record(3));
    // The stop timeout of the fixes before the reset never fires.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(seen).toEqual(['location 1 false', 'motion 2 true', 'location 3 false']);
  });

  it('beats with the latest fix of any kind, a one-shot or an unreported one included', async () => {
    session.startHeartbeat();
    await vi.advanceTimersByTimeAsync(60_000);
    const fix = session.oneShot(plain(5), { extras: { event: 'heartbeat', n: 1 } });
    expect(fix).toEqual({
      coords: { latitude: 5, longitude: 44, accuracy: 5, heading: 90 },
      timestamp: 1_740_000_000_000,
      isMoving: false,
      mock: false,
      event: 'heartbeat',
      extras: { event: 'heartbeat', n: 1 },
    });
    await vi.advanceTimersByTimeAsync(60_000);
    session.note(record(6));
    await vi.advanceTimersByTimeAsync(60_000);
    session.reset();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toEqual(['beat undefined', 'location 5 false', 'beat 5', 'beat 6']);
  });

  it('uses the fallback stop timeout and heartbeat until configured, then the configured ones', async () => {
    session.startHeartbeat();
    session.report(record(1));
    session.report(record(2));
    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
    expect(seen.filter((e) => e.startsWith('beat'))).toHaveLength(4);
    expect(seen.at(-1)).not.toBe('motion 2 false');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe('motion 2 false');
    session.reset();
    seen = [];
    expect((await session.ready(QUICK)).config).toBe(QUICK);
    session.startHeartbeat();
    session.report(record(1));
    session.report(record(2));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.filter((e) => e.startsWith('beat'))).toHaveLength(6);
    expect(seen).toContain('motion 2 false');
  });

  it('removes a position listener together with its failure listener', () => {
    const failures: number[] = [];
    const off = session.shared.onLocation(
      () => failures.push(0),
      (e) => failures.push(e.code),
    );
    session.events.locationFailure.emit({ code: 408, message: 'timeout' });
    off();
    session.events.locationFailure.emit({ code: 2, message: 'gone' });
    session.report(record(1));
    expect(failures).toEqual([408]);
  });
});
