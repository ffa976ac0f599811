import type { Appearance, AppearanceChoice, ColorScheme, SystemBars } from '../appearance';

/**
 * Where the page's start script (public/theme-start.js) finds the choice. A copy of the
 * preference store's value under a fixed name of its own: the store's format is the
 * store's business, and in the phone shell the store lives outside the web view.
 */
export const THEME_AT_START_KEY = 'theme-at-start';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's scheme from the browser's media query; the bar colour on the page's meta tag. */
export function createWebAppearance(win: Window = window) {
  const query = (): MediaQueryList | undefined =>
    typeof win.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : undefined;
  const schemeOf = (dark: boolean | undefined): ColorScheme => (dark ? 'dark' : 'light');
  return {
    systemScheme: () => schemeOf(query()?.matches),
    onSystemSchemeChange(listener: (scheme: ColorScheme) => void) {
      const list = query();
      if (!list) return () => undefined;
      const changed = (event: MediaQueryListEvent): void => listener(schemeOf(event.matches));
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    paintSystemBars(bars: SystemBars) {
      win.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bars.color);
      return Promise.resolve();
    },
    rememberForStart(choice: AppearanceChoice) {
      try {
        win.localStorage.setItem(THEME_AT_START_KEY, choice);
      } catch {
        // Storage refused (a private window): the next start paints light until the store is read.
      }
    },
  } satisfies Appearance;
}
