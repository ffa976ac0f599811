/** What the client runs on: a browser, or the Android or iOS shell. */
export type DevicePlatform = 'web' | 'android' | 'ios';

/** Facts about the device that do not change while the client runs. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
}
