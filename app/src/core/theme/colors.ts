import type { ColorScheme } from '../../platform/appearance';

/** The light theme's colours. Colours carry meaning; screens use the roles. */
export const ColorController = {
  /** Primary colour: focus, highlight, progress bars, success buttons; white text on it passes AA. */
  primary: '#1B7F55',
  error: '#922F2F',
  /** Canvas colour, and the default colour of every text. */
  canvas: '#0B101C',
  hint: '#5D6688',
  /** Card colour: cards, secondary headers, icons, navigation bar, refresh background. */
  card: '#E0E8FD',
  background: '#FFFFFF',
  white: '#FFFFFF',
  /** Red accent: error lines, the off-duty label, behind error bars; AA on white and under white. */
  redAccent: '#D32F2F',
  grey: '#9E9E9E',
} as const;

export type ColorRole = keyof typeof ColorController;

/**
 * The roles that code works with as values (contrast, the status bar), per scheme: the
 * same values as theme.css gives the CSS variables of the same names.
 */
export interface Palette {
  background: string;
  surface: string;
  cardGround: string;
  canvas: string;
}

export const palettes: Readonly<Record<ColorScheme, Palette>> = {
  light: {
    background: ColorController.background,
    surface: '#FFFFFF',
    cardGround: '#F9FAFE',
    canvas: ColorController.canvas,
  },
  dark: {
    background: '#0E131C',
    surface: '#182030',
    cardGround: '#182030',
    canvas: '#E4E8F3',
  },
};

/**
 * The roles as components draw them: CSS variables, so that every drawing follows the
 * theme in force without being built again.
 */
export const ThemeColor = {
  primary: 'var(--color-primary)',
  /** The primary green as text, icons and lines on the background. */
  primaryInk: 'var(--color-primary-ink)',
  /** The red accent as text and icons on the background. */
  redInk: 'var(--color-red-ink)',
  canvas: 'var(--color-canvas)',
  card: 'var(--color-card)',
  surface: 'var(--color-surface)',
  hint: 'var(--color-hint)',
  ink: 'var(--color-ink)',
  alert: 'var(--color-alert)',
  track: 'var(--color-track)',
  grey: 'var(--color-grey)',
} as const;
