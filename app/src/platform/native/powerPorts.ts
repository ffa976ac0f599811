import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '../index';
import { createNativePowerManager } from './nativePowerManager';
import { PowerSettings } from './powerSettings';

/** The phone's power management, on our own plugin. */
export function createPowerPorts(): Pick<PlatformServices, 'powerManager'> {
  return { powerManager: createNativePowerManager(PowerSettings, Capacitor.getPlatform()) };
}
