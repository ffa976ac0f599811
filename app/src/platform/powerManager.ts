import type { SettingsOutcome } from './permissions';

/**
 * The phone's power management, which can stop background tracking without a word: the
 * system's battery optimisation (Doze on Android), a maker's own app killer, or a low
 * power mode. A browser has none of them and reports each as unknown.
 */
export interface PowerStatus {
  /**
   * The system's battery optimisation leaves the client running (true), may stop it
   * (false), or the platform has no such thing or cannot tell (undefined).
   */
  exempt: boolean | undefined;
  /** The phone saves power by slowing background work; undefined when it cannot tell. */
  lowPowerMode: boolean | undefined;
}

export interface PowerManager {
  /** What the phone's power management says now, without asking the driver anything. */
  status(): Promise<PowerStatus>;
  /**
   * Opens the system page where the driver lets the client run in the background;
   * "unavailable" where the platform has none.
   */
  openBatterySettings(): Promise<SettingsOutcome>;
}
