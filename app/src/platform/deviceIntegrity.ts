export interface IntegrityReport {
  /** False on a rooted device, with developer mode on, or with simulated locations. */
  sound: boolean;
  reasons: readonly string[];
}

export interface DeviceIntegrity {
  check(): Promise<IntegrityReport>;
}
