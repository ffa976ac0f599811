/** The rating's bounds and step: whole and half stars from one to five. */
export const RATING = { min: 1, max: 5, step: 0.5, initial: 5 } as const;

/** Each star's size and the space on each side of it, in pixels. */
export const STAR_PX = 40;
export const STAR_GAP_PX = 2;
const SLOT_PX = STAR_PX + 2 * STAR_GAP_PX;

export function clampRating(value: number): number {
  const halves = Math.round(value / RATING.step) * RATING.step;
  return Math.min(RATING.max, Math.max(RATING.min, halves));
}

/**
 * The rating a touch at `offset` pixels from the row's starting edge gives: the first half
 * of a star gives a half star, the second half the whole star; never below the minimum.
 */
export function ratingAt(offset: number): number {
  const slot = Math.floor(offset / SLOT_PX);
  const inStar = offset - slot * SLOT_PX - STAR_GAP_PX;
  const value = inStar < STAR_PX / 2 ? slot + RATING.step : slot + 1;
  return clampRating(value);
}

/** How full star `index` (from 0) is drawn at `rating`: 0, 0.5 or 1. */
export function starFill(index: number, rating: number): number {
  return Math.min(1, Math.max(0, rating - index));
}

/**
 * The rating after a key press, or undefined for a key the rating ignores. The arrows
 * follow the row as it is drawn: in a right-to-left language the left arrow raises it.
 */
export function ratingAfterKey(key: string, rating: number, rtl: boolean): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
    case 'ArrowUp':
      return clampRating(rating + RATING.step);
    case backward:
    case 'ArrowDown':
      return clampRating(rating - RATING.step);
    case 'PageUp':
      return clampRating(rating + 1);
    case 'PageDown':
      return clampRating(rating - 1);
    case 'Home':
      return RATING.min;
    case 'End':
      return RATING.max;
    default:
      return undefined;
  }
}
