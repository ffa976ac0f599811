import { describe, expect, it } from 'vitest';
import type { DeviceChecksResult } from './deviceChecks';
import { createNativeDeviceIntegrity } from './nativeDeviceIntegrity';

const CLEAN: DeviceChecksResult = { rooted: false, developerMode: false, mockLocation: false };

describe('device integrity from the device checks plugin', () => {
  it.each<[string, Partial<DeviceChecksResult>, string[]]>([
    ['a clean device', {}, []],
    ['a rooted device', { rooted: true }, ['rooted device']],
    ['developer mode', { developerMode: true }, ['developer mode']],
    ['a simulated location', { mockLocation: true }, ['simulated locations']],
    [
      'every finding',
      { rooted: true, developerMode: true, mockLocation: true },
      ['rooted device', 'developer mode', 'simulated locations'],
    ],
  ])('reports %s', async (_, found, reasons) => {
    const integrity = createNativeDeviceIntegrity({
      check: () => Promise.resolve({ ...CLEAN, ...found }),
    });
    expect(await integrity.check()).toEqual({ sound: reasons.length === 0, reasons });
  });

  it('rejects when the plugin fails, leaving the verdict to the caller', async () => {
    const integrity = createNativeDeviceIntegrity({
      check: () => Promise.reject(new Error('"DeviceChecks" plugin is not implemented on ios')),
    });
    await expect(integrity.check()).rejects.toThrow('not implemented');
  });
});
