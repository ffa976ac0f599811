import { registerPlugin } from '@capacitor/core';

/** What the app's own DeviceChecks plugin finds on the device. */
export interface DeviceChecksResult {
  /** Android: su binaries, a test-keys build or a known root app; iOS: a jailbreak's traces. */
  rooted: boolean;
  /** Android's developer options are on; iOS offers no way to tell, and says false. */
  developerMode: boolean;
  /** The last known position came from a location simulator. */
  mockLocation: boolean;
}

export interface DeviceChecksPlugin {
  check(): Promise<DeviceChecksResult>;
}

/** The plugin in native/driver-plugins (Java and Swift), found by `npx cap sync`. */
export const DeviceChecks = registerPlugin<DeviceChecksPlugin>('DeviceChecks');
