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
 * wide: ring i has the diameter size − i × 6.5 % of the width and a stroke of 2 % of it.
 * The middle stays clear for the total: when the rows are too many for the innermost ring
 * to leave a hole `hole` pixels across (the seventh already runs through the total, the
 * eighth would have no size at all), steps and strokes shrink alike until it does, so
 * that every row keeps its ring. A chart with no room outside the hole draws none.
 */
export function ringsOf(
  rows: readonly RingRow[],
  total: number,
  size: number,
  screenWidth: number,
  hole = 0,
): Ring[] {
  const room = size - Math.max(0, hole);
  if (rows.length === 0 || !(room > 0)) return [];
  const step = (screenWidth * RING_STEP_SHARE) / 100;
  const stroke = (screenWidth * RING_STROKE_SHARE) / 100;
  // How much of the diameter the rings take from the outside in: the steps, then both
  // sides of the innermost stroke.
  const depth = (rows.length - 1) * step + 2 * stroke;
  const fit = depth > room ? room / depth : 1;
  return rows.map((row, index) => ({
    index,
    diameter: size - index * step * fit,
    stroke: stroke * fit,
    fraction: shareOf(row.count, total),
    color: row.color,
  }));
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
