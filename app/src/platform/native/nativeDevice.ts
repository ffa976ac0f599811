import type { DeviceInfo, DevicePlatform } from '../device';

/** The part of the bridge that names the platform. */
export interface PlatformNamer {
  getPlatform(): string;
}

/**
 * The platform as the bridge names it. The port is a fact read at once (sign-in and
 * order records carry it), so it comes from the bridge's synchronous answer, which is
 * the value the device plugin's `getInfo().platform` gives later.
 */
export function createNativeDevice(bridge: PlatformNamer): DeviceInfo {
  const name = bridge.getPlatform();
  const platform: DevicePlatform = name === 'android' || name === 'ios' ? name : 'web';
  return { platform } satisfies DeviceInfo;
}
