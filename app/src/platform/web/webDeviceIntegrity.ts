import type { DeviceIntegrity } from '../deviceIntegrity';

/** A browser cannot be rooted or mock its position behind our back: always sound. */
export function createWebDeviceIntegrity() {
  return {
    check: () => Promise.resolve({ sound: true, reasons: [] }),
  } satisfies DeviceIntegrity;
}
