/** The runtime permissions the client asks for. */
export type PermissionKind = 'location' | 'camera' | 'notification';

/** What the platform reports for a permission; the numbers are the platform's own codes. */
export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
  provisional = 5,
}

/**
 * What became of a request to open the client's settings page. A phone opens its system
 * settings ("opened"); a browser has no such page, so it shows its own prompt where it
 * still can ("prompted") and otherwise reports "unavailable", and the caller tells the
 * driver where the browser keeps the permission.
 */
export type SettingsOutcome = 'opened' | 'prompted' | 'unavailable';

export interface Permissions {
  /** The permission's current state, without asking the driver. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the driver through the platform's own prompt; resolves with the state after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the client's page in the system settings, where the driver can allow `kind`. */
  openAppSettings(kind: PermissionKind): Promise<SettingsOutcome>;
  /** Opens the device's location settings. */
  openLocationSettings(): Promise<SettingsOutcome>;
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
}
