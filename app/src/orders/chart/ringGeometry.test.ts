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

  it('draws the seven rows that fit and leaves out the eighth and later', () => {
    const rings = ringsOf(rows(12), 78, SIZE, WIDTH);
    expect(rings.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(rings.every((r) => r.diameter > r.stroke)).toBe(true);
  });

  // The seventh ring (index 6) is 6 × 25.35 = 152.1 pixels smaller than the chart.
  it.each([
    [152.1 + 7.8, 6],
    [152.1 + 7.9, 7],
  ])('a chart %s pixels across draws %i of seven rings', (size, count) => {
    expect(ringsOf(rows(7), 7, size, WIDTH)).toHaveLength(count);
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
