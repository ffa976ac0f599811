/** The largest zoom a pinch reaches. */
export const MAX_ZOOM = 4;

export interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The zoom after two fingers moved from `from` to `to`, starting at `zoom`: it follows
 * the change of their distance, never below 1 (the picture as it fits) nor above the most.
 */
export function pinchZoom(
  zoom: number,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): number {
  const before = distance(from[0], from[1]);
  if (before === 0) return zoom;
  const next = (zoom * distance(to[0], to[1])) / before;
  return Math.min(MAX_ZOOM, Math.max(1, next));
}
