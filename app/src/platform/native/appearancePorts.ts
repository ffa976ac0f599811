import type { PlatformServices } from '../index';
import { createNativeAppearance } from './nativeAppearance';
import { SystemBars } from './systemBars';

/** The theme's side of the phone: its dark mode and its status bar. */
export function createAppearancePorts(web: PlatformServices): Pick<PlatformServices, 'appearance'> {
  return { appearance: createNativeAppearance(web.appearance, SystemBars) };
}
