import type { Appearance, SystemBars as Bars } from '../appearance';
import type { SystemBarsPlugin } from './systemBars';

/**
 * The web view's appearance (its media query follows the phone's dark mode, its storage
 * holds the page's copy of the choice), with the phone's own bars painted by our plugin.
 */
export function createNativeAppearance(web: Appearance, plugin: SystemBarsPlugin): Appearance {
  return {
    systemScheme: () => web.systemScheme(),
    onSystemSchemeChange: (listener) => web.onSystemSchemeChange(listener),
    rememberForStart: (choice) => web.rememberForStart(choice),
    paintSystemBars: (bars: Bars) =>
      plugin.setStyle({ dark: bars.scheme === 'dark', color: bars.color }),
  } satisfies Appearance;
}
