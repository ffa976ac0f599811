import type { Appearance, AppearanceChoice, ColorScheme, SystemBars } from '../appearance';

/** A system whose scheme a test switches with `setSystem`, recording what is painted. */
export function createFakeAppearance(initial: ColorScheme = 'light') {
  const listeners = new Set<(scheme: ColorScheme) => void>();
  return {
    system: initial,
    bars: [] as SystemBars[],
    remembered: [] as AppearanceChoice[],
    setSystem(scheme: ColorScheme) {
      this.system = scheme;
      for (const listener of [...listeners]) listener(scheme);
    },
    listenerCount: () => listeners.size,
    systemScheme() {
      return this.system;
    },
    onSystemSchemeChange(listener: (scheme: ColorScheme) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async paintSystemBars(bars: SystemBars) {
      // The native bars answer later than the page repaints.
      await Promise.resolve();
      this.bars.push(bars);
    },
    rememberForStart(choice: AppearanceChoice) {
      this.remembered.push(choice);
    },
  } satisfies Appearance & {
    system: ColorScheme;
    bars: SystemBars[];
    remembered: AppearanceChoice[];
    setSystem(scheme: ColorScheme): void;
    listenerCount(): number;
  };
}
