import { describe, expect, it, vi } from 'vitest';
import { StoreKey } from '../core/settings/applicationKeys';
import { installPlatform } from '../platform';
import { fakeGeolocation, METRE } from '../platform/fake/fakeGeolocation';
import { createWebBackgroundFetch } from '../platform/web/webBackgroundFetch';
import { createWebBackgroundLocation } from '../platform/web/webBackgroundLocation';
import { PHONE, settle, trackingBed } from '../test/trackingBed';

const bed = trackingBed();

/** The tracking controller on the web's own background services, with a hand-moved position. */
async function onDutyOnWebServices() {
  const geo = fakeGeolocation();
  installPlatform({
    ...bed.fake,
    backgroundLocation: createWebBackgroundLocation(geo as unknown as Geolocation, undefined),
    backgroundFetch: createWebBackgroundFetch(),
  });
  bed.signIn(PHONE);
  const tracking = await bed.createTracking();
  await tracking.onClickEnable(true);
  return { geo, tracking };
}

/** The latitude of each position the tracking server received, in metres north of 33°. */
function sentMetres(): number[] {
  return bed.fake.http.requests.map((r) =>
    Math.round((Number(new URL(r.url).searchParams.get('lat')) - 33) / METRE),
  );
}

describe('the settings the background services are given', () => {
  it('make a driver on duty record a position for every 10 m he moves, and none for less', async () => {
    const { geo, tracking } = await onDutyOnWebServices();
    geo.move(33, 44);
    geo.move(33 + 4 * METRE, 44);
    geo.move(33 + 9 * METRE, 44);
    geo.move(33 + 12 * METRE, 44);
    await settle();
    await tracking.feed.idle();
    expect(sentMetres()).toEqual([0, 12]);
  });

  it('make a driver who stands still record one position a minute, from the heartbeat', async () => {
    const { geo, tracking } = await onDutyOnWebServices();
    geo.move(33, 44);
    await vi.advanceTimersByTimeAsync(59_000);
    await tracking.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    await tracking.feed.idle();
    expect(bed.fake.http.requests).toHaveLength(2);
  });

  it('wake the app for a fetch every 15 minutes', async () => {
    await onDutyOnWebServices();
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1_000);
    expect(await bed.fake.preferences.get(StoreKey.fetchCount)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(await bed.fake.preferences.get(StoreKey.fetchCount)).toBe(1);
  });
});
