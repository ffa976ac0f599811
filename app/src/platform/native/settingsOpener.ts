import { registerPlugin } from '@capacitor/core';

/**
 * Our own plugin (native/driver-plugins) for the two system settings pages no published
 * plugin opens both of. Each call resolves once the page has been asked to open.
 */
export interface SettingsOpenerPlugin {
  /** The client's own page in the system settings, where its permissions are allowed. */
  openAppSettings(): Promise<void>;
  /**
   * The device's location settings on Android. iOS lets an app open only its own page,
   * so there it opens the same page as `openAppSettings`.
   */
  openLocationSettings(): Promise<void>;
}

export const SettingsOpener = registerPlugin<SettingsOpenerPlugin>('SettingsOpener');
