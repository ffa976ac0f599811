import type { PowerManager } from '../powerManager';

/** A browser has no battery optimisation to exempt from and does not tell a low power mode. */
export function createWebPowerManager(): PowerManager {
  return {
    status: () => Promise.resolve({ exempt: undefined, lowPowerMode: undefined }),
    phoneMaker: () => Promise.resolve({ system: 'none', manufacturer: '', hasMakerPage: false }),
    openBatterySettings: () => Promise.resolve('unavailable'),
    openMakerSettings: () => Promise.resolve('unavailable'),
  };
}
