import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundLocationConfig, LocationRecord } from '../backgroundLocation';
import { fakeGeolocation, METRE } from '../fake/fakeGeolocation';
import { distanceMetres } from '../backgroundLocation';
import { createWebBackgroundLocation } from './webBackgroundLocation';

/** The service as the tracking subsystem sets it up: 10 m steps, 5 minutes to stop, 60 s beats. */
const CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: -2,
  distanceFilter: 10,
  stopTimeout: 5,
  heartbeatInterval: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  debug: false,
  logLevel: 0,
  autoSync: true,
  reset: false,
  backgroundPermissionRationale: { title: '', message: '', positiveAction: '', negativeAction: '' },
};

let geo: ReturnType<typeof fakeGeolocation>;
let events: string[];

async function startedService() {
  const service = createWebBackgroundLocation(geo as unknown as Geolocation, undefined);
  const show = (kind: string) => (r: LocationRecord) =>
    events.push(`${kind}:${((r.coords.latitude - 33) / METRE).toFixed(0)}:${String(r.isMoving)}`);
  service.onLocation(show('location'), (e) => events.push(`error:${e.code}`));
  service.onMotionChange(show('motion'));
  service.onHeartbeat(() => events.push('heartbeat'));
  await service.ready(CONFIG);
  await service.start();
  return service;
}

beforeEach(() => {
  vi.useFakeTimers();
  geo = fakeGeolocation();
  events = [];
});

afterEach(() => vi.useRealTimers());

describe('web background location', () => {
  it('reports the first fix, then only after 10 m, with a motion change when moving starts', async () => {
    await startedService();
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    geo.move(33, 44);
    geo.move(33 + 4 * METRE, 44);
    geo.move(33 + 9 * METRE, 44);
    geo.move(33 + 12 * METRE, 44);
    geo.move(33 + 25 * METRE, 44);
    expect(events).toEqual(['location:0:false', 'motion:12:true', 'location:25:true']);
  });

  it('turns stationary after 5 minutes without 10 m of movement, and reports moving again', async () => {
    await startedService();
    geo.move(33, 44);
    geo.move(33 + 20 * METRE, 44);
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    geo.move(33 + 25 * METRE, 44);
    await vi.advanceTimersByTimeAsync(60_000);
    geo.move(33 + 40 * METRE, 44);
    expect(events.filter((e) => e !== 'heartbeat')).toEqual([
      'location:0:false',
      'motion:20:true',
      'motion:25:false',
      'motion:40:true',
    ]);
  });

  it('beats every 60 s while started and stops everything on stop', async () => {
    const service = await startedService();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(events.filter((e) => e === 'heartbeat')).toHaveLength(3);
    const state = await service.stop();
    expect(state.enabled).toBe(false);
    expect(geo.watching).toBe(false);
    geo.move(35, 44);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(events.filter((e) => e === 'heartbeat')).toHaveLength(3);
    expect(events.some((e) => e.startsWith('location'))).toBe(false);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 408],
  ])('a browser error %d reaches the failure listener as %d', async (browserCode, code) => {
    await startedService();
    geo.fail(browserCode);
    expect(events).toEqual([`error:${code}`]);
  });

  it('a one-shot fix also reaches the position listeners, carrying its extras', async () => {
    const service = await startedService();
    const fix = await service.getCurrentPosition({ extras: { event: 'heartbeat' } });
    expect(fix.event).toBe('heartbeat');
    expect(events).toHaveLength(1);
  });

  it('measures distance on the sphere', () => {
    const at = (lat: number, lon: number): LocationRecord => ({
      coords: { latitude: lat, longitude: lon },
      timestamp: 0,
      isMoving: false,
      mock: false,
    });
    expect(distanceMetres(at(0, 0), at(0, 1))).toBeCloseTo(111_195, -2);
    expect(distanceMetres(at(33, 44), at(33 + 10 * METRE, 44))).toBeCloseTo(10, 1);
  });
});
