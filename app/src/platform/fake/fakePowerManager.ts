import type { SettingsOutcome } from '../permissions';
import type { PhoneMaker, PowerManager, PowerStatus } from '../powerManager';

/**
 * A power manager whose answers a test sets (a browser's until then); records the pages
 * opened. Its answers come a turn later, as a plugin's do.
 */
export function createFakePowerManager() {
  const later = <T>(value: T): Promise<T> =>
    new Promise((resolve) => queueMicrotask(() => resolve(value)));
  return {
    current: { exempt: undefined, lowPowerMode: undefined } as PowerStatus,
    maker: { system: 'none', manufacturer: '', hasMakerPage: false } as PhoneMaker,
    settingsOutcome: 'unavailable' as SettingsOutcome,
    /** The pages asked for, in order. */
    pages: [] as ('battery' | 'maker')[],
    get opened(): number {
      return this.pages.length;
    },
    status() {
      return later({ ...this.current });
    },
    phoneMaker() {
      return later({ ...this.maker });
    },
    openBatterySettings() {
      this.pages.push('battery');
      return later(this.settingsOutcome);
    },
    openMakerSettings() {
      this.pages.push('maker');
      return later(this.settingsOutcome);
    },
  } satisfies PowerManager & {
    current: PowerStatus;
    maker: PhoneMaker;
    settingsOutcome: SettingsOutcome;
    pages: ('battery' | 'maker')[];
    opened: number;
  };
}
