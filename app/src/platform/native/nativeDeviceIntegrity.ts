import type { DeviceIntegrity, IntegrityReport } from '../deviceIntegrity';
import type { DeviceChecksPlugin } from './deviceChecks';

/** The reasons a report gives, in this order. */
export const INTEGRITY_REASONS = {
  rooted: 'rooted device',
  developerMode: 'developer mode',
  mockLocation: 'simulated locations',
} as const;

/**
 * The device's integrity as the app's own plugin finds it: any finding makes the device
 * unsound. A plugin that fails rejects, and the caller decides what that means.
 */
export function createNativeDeviceIntegrity(plugin: DeviceChecksPlugin) {
  return {
    async check(): Promise<IntegrityReport> {
      const found = await plugin.check();
      const reasons = (Object.keys(INTEGRITY_REASONS) as (keyof typeof INTEGRITY_REASONS)[])
        .filter((key) => found[key] === true)
        .map((key) => INTEGRITY_REASONS[key]);
      return { sound: reasons.length === 0, reasons };
    },
  } satisfies DeviceIntegrity;
}
