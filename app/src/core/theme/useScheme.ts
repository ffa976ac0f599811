import { useSyncExternalStore } from 'react';
import { Registry } from '../../kit/registry';
import type { ColorScheme } from '../../platform/appearance';
import { palettes, type Palette } from './colors';
import { ThemeController } from './themeController';

const nothing = (): (() => void) => () => undefined;

/**
 * The scheme in force, rebuilding the caller when it changes; light where no theme is
 * registered (a component drawn on its own in a test).
 */
export function useScheme(): ColorScheme {
  const theme = Registry.instance.peek(ThemeController);
  return useSyncExternalStore(
    theme ? (listener) => theme.subscribe(listener) : nothing,
    () => theme?.scheme ?? 'light',
  );
}

/** The scheme in force now, for code outside a component; light where no theme is registered. */
export function currentScheme(): ColorScheme {
  return Registry.instance.peek(ThemeController)?.scheme ?? 'light';
}

/** The colours of the scheme in force, for drawing that computes with them. */
export function usePalette(): Palette {
  return palettes[useScheme()];
}
