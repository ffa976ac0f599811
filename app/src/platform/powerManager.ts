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
  /**
   * iOS: the driver allowed only his approximate location ("Precise Location" off), so
   * positions are kilometres off. Left out where the platform does not tell.
   */
  reducedLocation?: boolean;
}

/** Whose power management the phone has: Android's, iOS's, or none at all (a browser). */
export type PowerSystem = 'android' | 'ios' | 'none';

/** Who made the phone, and whether the maker added a page of its own for apps kept running. */
export interface PhoneMaker {
  system: PowerSystem;
  /** The maker as the phone names itself (Android's build manufacturer); "" when not told. */
  manufacturer: string;
  /**
   * The maker's own page for apps allowed to run in the background (autostart, protected
   * apps, sleeping apps) is on this phone.
   */
  hasMakerPage: boolean;
}

export interface PowerManager {
  /** What the phone's power management says now, without asking the driver anything. */
  status(): Promise<PowerStatus>;
  /** Who made the phone; the same answer for the whole run. */
  phoneMaker(): Promise<PhoneMaker>;
  /**
   * Opens the system page where the driver lets the client run in the background;
   * "unavailable" where the platform has none.
   */
  openBatterySettings(): Promise<SettingsOutcome>;
  /**
   * Opens the maker's own page for apps kept running, or the client's page in the system
   * settings where the maker has none; "unavailable" where neither can be opened.
   */
  openMakerSettings(): Promise<SettingsOutcome>;
}
