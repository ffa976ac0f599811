import { registerPlugin } from '@capacitor/core';

/** What our PowerSettings plugin reads; a value the platform cannot tell is left out. */
export interface PowerSettingsStatus {
  /** Android: the system's battery optimisation leaves the app alone. */
  exempt?: boolean;
  /** Android's battery saver or iOS's Low Power Mode is on. */
  lowPowerMode?: boolean;
  /** iOS: the location is allowed, but only approximately. */
  reducedLocation?: boolean;
}

/** Which page a request opened: the one asked for, or the app's details page instead. */
export interface PowerSettingsOpened {
  page: 'battery' | 'maker' | 'details';
}

/**
 * Our own plugin (native/driver-plugins). `status` answers on both platforms; the others
 * are Android's only, since iOS has neither battery optimisation nor makers' pages.
 */
export interface PowerSettingsPlugin {
  status(): Promise<PowerSettingsStatus>;
  phoneMaker(): Promise<{ manufacturer: string; hasMakerPage: boolean }>;
  /** The system's battery optimisation list; the app's details page where it is missing. */
  openBatteryOptimization(): Promise<PowerSettingsOpened>;
  /** The maker's page for apps kept running; the app's details page where there is none. */
  openMakerSettings(): Promise<PowerSettingsOpened>;
}

export const PowerSettings = registerPlugin<PowerSettingsPlugin>('PowerSettings');
