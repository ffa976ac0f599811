/** The light theme, the only theme mode. Colours carry meaning; screens use the roles. */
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
