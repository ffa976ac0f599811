/** How the page is painted. */
export type ColorScheme = 'light' | 'dark';

/** The driver's choice: one of the schemes, or whichever the phone's system asks for. */
export type AppearanceChoice = ColorScheme | 'system';

/** What the client's system bars are painted with. */
export interface SystemBars {
  scheme: ColorScheme;
  /** The colour behind the bars, as "#rrggbb": the screen's background. */
  color: string;
}

/** The system's light or dark mode, and the system's bars drawn over the client. */
export interface Appearance {
  /** The scheme the system asks for now. */
  systemScheme(): ColorScheme;
  /** Calls `listener` whenever the system switches; the returned function stops that. */
  onSystemSchemeChange(listener: (scheme: ColorScheme) => void): () => void;
  /** Paints the status bar over `bars.color`, with icons readable on it. */
  paintSystemBars(bars: SystemBars): Promise<void>;
  /**
   * Keeps the choice where the page reads it at the next start, before any script of the
   * client runs, so that a dark choice is painted dark from the first frame.
   */
  rememberForStart(choice: AppearanceChoice): void;
}
