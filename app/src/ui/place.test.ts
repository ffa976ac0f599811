import { describe, expect, it } from 'vitest';
import { normalizePlace } from './place';

describe('normalizePlace', () => {
  it.each([
    ['an ordinary place', 36.19, 44.01, 36.19, 44.01],
    ['a latitude over the pole', 95, 10, 90, 10],
    ['a latitude under the pole', -120, 10, -90, 10],
    ['longitude 180, the same meridian as -180', 0, 180, 0, -180],
    ['a longitude past 180', 0, 190, 0, -170],
    ['a longitude past -180', 0, -190, 0, 170],
    ['a full turn', 0, 360, 0, 0],
    ['one and a half turns', 0, 540, 0, -180],
    ['several turns back', 0, -725, 0, -5],
    ['-180 as it is', 0, -180, 0, -180],
    ['numbers that are not finite', Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('takes %s', (_case, lat, lng, latitude, longitude) => {
    const place = normalizePlace(lat, lng);
    expect(place.latitude).toBeCloseTo(latitude, 9);
    expect(place.longitude).toBeCloseTo(longitude, 9);
    expect(place.longitude).toBeGreaterThanOrEqual(-180);
    expect(place.longitude).toBeLessThan(180);
  });
});
