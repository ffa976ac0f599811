/**
 * The marker colour: a component given it draws with its theme colour instead (the canvas
 * colour for texts and icons, the card colour for icon boxes). Fully transparent magenta,
 * a value no screen ever paints with.
 */
export const THEME_COLOR = '#FF00FF00';

/** The colour to paint with: `fallback` when `color` is the marker or not given. */
export function resolveColor(color: string | undefined, fallback: string): string {
  return color === undefined || color.toUpperCase() === THEME_COLOR ? fallback : color;
}

/** A CSS length, usually from `h()`, `w()` or `sp()` of the size units. */
export type Length = string;

/** The shared corner radius: 3 text-size units. */
export const cornerRadius: Length = 'calc(var(--sp) * 3)';
