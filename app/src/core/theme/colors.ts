/** The light theme, the only theme mode. Colours carry meaning; screens use the roles. */
export const ColorController = {
  /** Primary colour: focus, highlight, progress bars, success buttons. */
  primary: '#49CA94',
  error: '#922F2F',
  /** Canvas colour, and the default colour of every text. */
  canvas: '#0B101C',
  hint: '#5D6688',
  /** Card colour: cards, secondary headers, icons, navigation bar, refresh background. */
  card: '#E0E8FD',
  background: '#FFFFFF',
  white: '#FFFFFF',
  /** Red accent, shown at 70 % opacity behind error bars. */
  redAccent: '#FF5252',
  grey: '#9E9E9E',
} as const;

export type ColorRole = keyof typeof ColorController;
