import { hexToColor } from '../../core/i18n';

/** WCAG's least contrast for normal text. */
const AA = 4.5;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hexToColor(hex).slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of white against `rgb`. */
function contrastWithWhite(rgb: [number, number, number]): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

const toHex = (rgb: [number, number, number]): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * A status colour (six hexadecimal digits) as text on white or under white text: the
 * colour itself where it is dark enough to read, else the same hue darkened just enough.
 * Many status colours are light (green 49CA94, amber F39C12) and would be unreadable.
 */
export function readableStatusColor(hex: string): string {
  const base = channels(hex);
  for (let share = 1; share > 0; share -= 0.025) {
    const shade = base.map((c) => c * share) as [number, number, number];
    if (contrastWithWhite(shade) >= AA) return toHex(shade);
  }
  return '#000000';
}
