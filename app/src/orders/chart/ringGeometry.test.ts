import { describe, expect, it } from 'vitest';
import { plainRings, ringsOf, shareOf } from './ringGeometry';

// A phone 390 pixels wide: the chart is 44 % across, 171.6 pixels.
const WIDTH = 390;
const SIZE = 171.6;
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ count: i + 1, color: `#00000${i}` }));

describe('the rings of the statistics chart', () => {
  it('steps each ring 6.5 % of the width inside the one before, with a 2 % stroke', () => {
    const rings = ringsOf(rows(3), 10, SIZE, WIDTH);
    expect(rings.map((r) => Number(r.diameter.toFixed(2)))).toEqual([171.6, 146.25, 120.9]);
    expect(rings.every((r) => r.stroke === 7.8)).toBe(true);
    expect(rings.map((r) => r.fraction)).toEqual([0.1, 0.2, 0.3]);
  });

  // The seventh ring (index 6) is 6 × 25.35 = 152.1 pixels smaller than the chart, its
  // inside 3.9 pixels across: that far the rings keep their steps whatever the hole.
  it.each([
    [3, 40],
    [6, 29.25],
    [7, 0],
    [7, 3.8],
  ])('%i rows around a hole %s pixels across keep the usual steps and strokes', (count, hole) => {
    expect(ringsOf(rows(count), 10, SIZE, WIDTH, hole)).toEqual(
      ringsOf(rows(count), 10, SIZE, WIDTH),
    );
    expect(ringsOf(rows(count), 10, SIZE, WIDTH, hole).every((r) => r.stroke === 7.8)).toBe(true);
  });

  it.each([
    [7, 40],
    [8, 0],
    [8, 30],
    [12, 44],
    [20, 60],
  ])(
    '%i rows around a hole %s pixels across each keep a ring, clear of the hole',
    (count, hole) => {
      const rings = ringsOf(rows(count), 78, SIZE, WIDTH, hole);
      expect(rings.map((r) => r.index)).toEqual(Array.from({ length: count }, (_, i) => i));
      expect(rings[0]?.diameter).toBe(SIZE);
      rings.forEach((ring, i) => {
        expect(ring.stroke).toBeGreaterThan(0);
        const outside = rings[i - 1];
        if (!outside) return;
        // Steps and strokes shrink alike: each band inside the one before, the gaps kept
        // in proportion.
        expect(outside.diameter - ring.diameter).toBeCloseTo((25.35 * ring.stroke) / 7.8, 9);
        expect(ring.diameter).toBeLessThanOrEqual(outside.diameter - 2 * outside.stroke);
      });
      const innermost = rings[count - 1];
      expect((innermost?.diameter ?? 0) - 2 * (innermost?.stroke ?? 0)).toBeCloseTo(hole, 9);
    },
  );

  it.each([
    [40, 0],
    [40.5, 7],
  ])('a chart %s pixels across around a hole 40 across has %i rings', (size, count) => {
    expect(ringsOf(rows(7), 7, size, WIDTH, 40)).toHaveLength(count);
  });

  it('gives no ring for a chart too small for any', () => {
    expect(ringsOf(rows(3), 3, 0, WIDTH)).toEqual([]);
    expect(ringsOf(rows(3), 3, -40, WIDTH)).toEqual([]);
  });

  it.each([
    [5, 10, 0.5],
    [3, 0, 0],
    [12, 10, 1],
    [-2, 10, 0],
    [Number.NaN, 10, 0],
  ])('%s of %s is a share of %s', (count, total, share) => {
    expect(shareOf(count, total)).toBe(share);
  });
});

describe('the empty chart', () => {
  it('has four grey rings 7 pixels thick, 24, 50 and 76 pixels smaller', () => {
    expect(plainRings(171.6).map((r) => [Number(r.diameter.toFixed(1)), r.thickness])).toEqual([
      [171.6, 7],
      [147.6, 7],
      [121.6, 7],
      [95.6, 7],
    ]);
    expect(plainRings(60)).toHaveLength(2);
  });
});
