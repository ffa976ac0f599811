/*
 * Colours that come from the server (a status's colour) or from a design (pale greys)
 * are often too light for text. A text drawn "in" such a colour is drawn in the darkest
 * needed shade of the same hue instead: the colour mixed with black until it meets the
 * WCAG AA contrast with the ground it stands on. A colour dark enough stays as it is. On a
 * dark ground (the dark theme) the colour is mixed with white instead, the lightest needed.
 */

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb | undefined {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match?.[1]) return undefined;
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number): number => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratioOf(x: Rgb, y: Rgb): number {
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [parseHex(a), parseHex(b)];
  return x && y ? ratioOf(x, y) : 1;
}

const rounded = ([r, g, b]: Rgb): Rgb => [Math.round(r), Math.round(g), Math.round(b)];

const toHex = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;

/** How a shade is sought. */
export interface ShadeSearch {
  /** The least contrast with the ground. */
  readonly ratio: number;
  /** The share of the colour given up at each try, darker each time. */
  readonly step: number;
}

/** Text on a light ground. */
export const TEXT_SHADE: ShadeSearch = { ratio: TEXT_CONTRAST, step: 0.02 };

/**
 * `color` (six hexadecimal digits, with or without "#"), darkened just enough to reach
 * the search's ratio against `ground`; an unreadable value gives the canvas colour.
 */
export function readableShade(
  color: string,
  ground = '#FFFFFF',
  search: ShadeSearch = TEXT_SHADE,
): string {
  const key = `${color}|${ground}|${search.ratio}|${search.step}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = darkenUntilReadable(color, ground, search);
    shades.set(key, shade);
  }
  return shade;
}

/** The few colours a screen draws with, each worked out once. */
const shades = new Map<string, string>();

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** A ground on which white reads better than black. */
function isDark(ground: Rgb): boolean {
  return ratioOf(ground, WHITE) > ratioOf(ground, BLACK);
}

function darkenUntilReadable(color: string, ground: string, search: ShadeSearch): string {
  const rgb = parseHex(color);
  const back = parseHex(ground);
  const toward = back && isDark(back) ? WHITE : BLACK;
  if (!rgb) return toward === WHITE ? '#E4E8F3' : '#0B101C';
  for (let keep = 1; keep > 0; keep -= search.step) {
    const part = (i: 0 | 1 | 2): number => rgb[i] * keep + toward[i] * (1 - keep);
    const mix: Rgb = [part(0), part(1), part(2)];
    // Judged as drawn: the mix rounded to six digits, which is what meets the ground.
    if ((back ? ratioOf(rounded(mix), back) : 1) >= search.ratio) return toHex(mix);
  }
  return toHex(toward);
}
