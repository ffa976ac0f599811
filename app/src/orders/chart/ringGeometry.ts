/*
 * The geometry of the statistics chart: concentric rings, one per statistics row, each
 * a fixed step smaller than the one outside it. Lengths are in pixels of the screen.
 */

/** The chart's side, in % of the screen width. */
export const CHART_SHARE = 44;
/** How much smaller each ring is than the one outside it, in % of the screen width. */
export const RING_STEP_SHARE = 6.5;
/** The stroke of every ring, in % of the screen width. */
export const RING_STROKE_SHARE = 2;

export interface RingRow {
  count: number;
  color: string;
}

export interface Ring {
  /** The row's place in the statistics. */
  index: number;
  /** Outer diameter. */
  diameter: number;
  stroke: number;
  /** The row's share of the total, 0 to 1. */
  fraction: number;
  color: string;
}

/** A count's share of the total, held to 0..1; 0 when the total is 0 or not a number. */
export function shareOf(count: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(count)) return 0;
  return Math.min(1, Math.max(0, count / total));
}

/**
 * The rings of `rows` for a chart `size` pixels across on a screen `screenWidth` pixels
 * wide: ring i has the diameter size − i × 6.5 % of the width. A ring too small to be
 * drawn as a ring (its diameter no larger than its stroke, so zero or negative for the
 * eighth and later rows at the usual size) is left out; the rows outside it still draw.
 */
export function ringsOf(
  rows: readonly RingRow[],
  total: number,
  size: number,
  screenWidth: number,
): Ring[] {
  const step = (screenWidth * RING_STEP_SHARE) / 100;
  const stroke = (screenWidth * RING_STROKE_SHARE) / 100;
  const rings: Ring[] = [];
  rows.forEach((row, index) => {
    const diameter = size - index * step;
    if (!(diameter > stroke)) return;
    rings.push({ index, diameter, stroke, fraction: shareOf(row.count, total), color: row.color });
  });
  return rings;
}

/** One ring of the empty and the loading chart: outer diameter and thickness. */
export interface PlainRing {
  diameter: number;
  thickness: number;
}

/** How much smaller each of the four grey rings is than the chart, in pixels. */
const PLAIN_INSETS = [0, 24, 50, 76];
const PLAIN_THICKNESS = 7;

/** The four grey rings of the empty chart and its loading shimmer, those that fit `size`. */
export function plainRings(size: number): PlainRing[] {
  return PLAIN_INSETS.map((inset) => ({
    diameter: size - inset,
    thickness: PLAIN_THICKNESS,
  })).filter((ring) => ring.diameter > ring.thickness * 2);
}
