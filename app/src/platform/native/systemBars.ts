import { registerPlugin } from '@capacitor/core';

/** Our own plugin (native/driver-plugins) for the status bar's colours; no published one is installed. */
export interface SystemBarsPlugin {
  /**
   * Paints the bars over `color` ("#rrggbb"), with light icons when `dark`. Rejects a
   * missing value or a colour it cannot read.
   */
  setStyle(options: { dark: boolean; color: string }): Promise<void>;
}

export const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');
