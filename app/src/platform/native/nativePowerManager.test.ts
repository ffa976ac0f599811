import { describe, expect, it, vi } from 'vitest';
import { createNativePowerManager } from './nativePowerManager';
import type { PowerSettingsPlugin } from './powerSettings';

function plugin(
  overrides: Partial<Record<keyof PowerSettingsPlugin, () => Promise<unknown>>> = {},
) {
  return {
    status: vi.fn(
      overrides.status ?? (() => Promise.resolve({ exempt: false, lowPowerMode: true })),
    ),
    phoneMaker: vi.fn(
      overrides.phoneMaker ??
        (() => Promise.resolve({ manufacturer: 'Xiaomi', hasMakerPage: true })),
    ),
    openBatteryOptimization: vi.fn(
      overrides.openBatteryOptimization ?? (() => Promise.resolve({ page: 'battery' })),
    ),
    openMakerSettings: vi.fn(
      overrides.openMakerSettings ?? (() => Promise.resolve({ page: 'details' })),
    ),
  };
}
const create = (fake: ReturnType<typeof plugin>, os: string) =>
  createNativePowerManager(fake as unknown as PowerSettingsPlugin, os);

describe('the native power manager on Android', () => {
  it('gives the exemption and battery saver as the plugin reads them', async () => {
    const fake = plugin();
    expect(await create(fake, 'android').status()).toEqual({ exempt: false, lowPowerMode: true });
  });

  it.each([
    ['a value left out', {}, { exempt: undefined, lowPowerMode: undefined }],
    [
      'a value of another kind',
      { exempt: 'yes', lowPowerMode: 0 },
      { exempt: undefined, lowPowerMode: undefined },
    ],
    [
      'a reduced location, which Android does not have',
      { exempt: true, reducedLocation: true },
      { exempt: true, lowPowerMode: undefined },
    ],
  ])('reads %s as unknown', async (_name, answer, expected) => {
    const fake = plugin({ status: () => Promise.resolve(answer) });
    expect(await create(fake, 'android').status()).toEqual(expected);
  });

  it('answers unknown when the plugin fails', async () => {
    const fake = plugin({ status: () => Promise.reject(new Error('not implemented')) });
    expect(await create(fake, 'android').status()).toEqual({
      exempt: undefined,
      lowPowerMode: undefined,
    });
  });

  it('asks for the maker once per run, and again only after a failure', async () => {
    const fake = plugin();
    fake.phoneMaker.mockRejectedValueOnce(new Error('bridge gone'));
    const port = create(fake, 'android');
    expect(await port.phoneMaker()).toEqual({
      system: 'android',
      manufacturer: '',
      hasMakerPage: false,
    });
    expect(await port.phoneMaker()).toEqual({
      system: 'android',
      manufacturer: 'Xiaomi',
      hasMakerPage: true,
    });
    await port.phoneMaker();
    expect(fake.phoneMaker).toHaveBeenCalledTimes(2);
  });

  it('opens the battery list and the maker page, a page the plugin cannot open being unavailable', async () => {
    const fake = plugin({ openMakerSettings: () => Promise.reject(new Error('nothing opened')) });
    const port = create(fake, 'android');
    expect(await port.openBatterySettings()).toBe('opened');
    expect(await port.openMakerSettings()).toBe('unavailable');
    expect(fake.openBatteryOptimization).toHaveBeenCalledTimes(1);
    expect(fake.openMakerSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the native power manager on iOS', () => {
  it('gives Low Power Mode and a reduced location, and no exemption to have', async () => {
    const fake = plugin({
      status: () => Promise.resolve({ lowPowerMode: false, reducedLocation: true }),
    });
    expect(await create(fake, 'ios').status()).toEqual({
      exempt: undefined,
      lowPowerMode: false,
      reducedLocation: true,
    });
  });

  it('asks the plugin nothing but the status: Apple, no maker page, nothing to open', async () => {
    const fake = plugin();
    const port = create(fake, 'ios');
    expect(await port.phoneMaker()).toEqual({
      system: 'ios',
      manufacturer: 'Apple',
      hasMakerPage: false,
    });
    expect(await port.openBatterySettings()).toBe('unavailable');
    expect(await port.openMakerSettings()).toBe('unavailable');
    expect(fake.phoneMaker).not.toHaveBeenCalled();
    expect(fake.openBatteryOptimization).not.toHaveBeenCalled();
    expect(fake.openMakerSettings).not.toHaveBeenCalled();
  });
});

describe('the native power manager elsewhere', () => {
  it('answers as a browser and never calls the plugin', async () => {
    const fake = plugin();
    const port = create(fake, 'web');
    expect(await port.status()).toEqual({ exempt: undefined, lowPowerMode: undefined });
    expect((await port.phoneMaker()).system).toBe('none');
    expect(await port.openBatterySettings()).toBe('unavailable');
    expect(fake.status).not.toHaveBeenCalled();
  });
});
