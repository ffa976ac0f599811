import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../core/settings/appSettings';
import type { LocationRecord } from '../../platform/backgroundLocation';
import { PHONE, settle, T0, trackingBed } from '../../test/trackingBed';

const bed = trackingBed();
afterEach(() => overrideSettings({ DropFilteredFixes: false }));

/**
 * A drive along Palestine Street in Baghdad, a fix every 10 to 15 s as the service gives
 * them: one network fix 4 km off towards the airport (its accuracy still passable, 65 m)
 * and one poor fix (a 480 m circle under the flyover).
 */
const TRACE: [lat: number, lon: number, accuracy: number, seconds: number][] = [
  [33.33821, 44.42211, 6, 0],
  [33.33905, 44.42318, 5, 12],
  [33.33987, 44.42421, 7, 24],
  [33.31225, 44.38102, 65, 36], // network jump
  [33.34071, 44.42527, 6, 48],
  [33.34158, 44.42633, 480, 60], // poor
  [33.34242, 44.42741, 8, 72],
  [33.34325, 44.42848, 5, 85],
];
const JUMP = 3;
const POOR = 5;

const record = ([latitude, longitude, accuracy, seconds]: (typeof TRACE)[number]) =>
  ({
    coords: { latitude, longitude, accuracy },
    timestamp: T0 + seconds * 1000,
    isMoving: true,
    mock: false,
  }) satisfies LocationRecord;

async function drive(): Promise<void> {
  for (const fix of TRACE) {
    bed.fake.backgroundLocation.emitLocation(record(fix));
    await settle();
  }
}

const latitudes = (skip: number[]) =>
  TRACE.filter((_, i) => !skip.includes(i)).map(([latitude]) => latitude);

describe('the fix filter on the way to the feed', () => {
  it.each([
    ['off: every fix goes to the feed, the two bad ones counted', false, []],
    ['on: the jump and the poor fix stay out, and are counted', true, [JUMP, POOR]],
  ])('with the setting %s', async (_name, drop, kept: number[]) => {
    overrideSettings({ DropFilteredFixes: drop });
    // The server answers nothing useful: what the feed was given stays in its queue.
    bed.fake.http.respond = () => ({ status: 503, body: '' });
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await drive();
    expect(bed.fake.positionQueue.entries.map((e) => e.latitude)).toEqual(latitudes(kept));
    const health = bed.tracking.health;
    expect([health.poorFixes, health.jumpFixes]).toEqual([1, 1]);
    expect(health.lastAccuracy).toBe(5);
    expect(health.queued).toBe(TRACE.length - kept.length);
  });

  it('counts afresh at each duty spell', async () => {
    bed.signIn(PHONE);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await drive();
    await bed.tracking.onClickEnable(false);
    await bed.tracking.onClickEnable(true);
    expect([bed.tracking.health.poorFixes, bed.tracking.health.jumpFixes]).toEqual([0, 0]);
  });
});
