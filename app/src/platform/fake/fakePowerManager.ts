import type { SettingsOutcome } from '../permissions';
import type { PowerManager, PowerStatus } from '../powerManager';

/** A power manager whose answers a test sets; counts the settings pages opened. */
export function createFakePowerManager() {
  return {
    current: { exempt: undefined, lowPowerMode: undefined } as PowerStatus,
    settingsOutcome: 'unavailable' as SettingsOutcome,
    opened: 0,
    status() {
      return Promise.resolve({ ...this.current });
    },
    openBatterySettings() {
      this.opened += 1;
      return Promise.resolve(this.settingsOutcome);
    },
  } satisfies PowerManager & {
    current: PowerStatus;
    settingsOutcome: SettingsOutcome;
    opened: number;
  };
}
