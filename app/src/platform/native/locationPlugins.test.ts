import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundFetchConfig, BackgroundTaskConfig } from '../backgroundFetch';
import { createNativeBackgroundFetch, periodicTaskIdOn } from './nativeBackgroundFetch';
import { createNativeForegroundLocation } from './nativeForegroundLocation';

const FETCH_CONFIG: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: 0,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};
const FOLLOW_UP_TASK: BackgroundTaskConfig = {
  taskId: 'driver.fetch.follow-up',
  delay: 5000,
  periodic: false,
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: false,
  requiredNetworkType: 0,
  type: 0,
};

const position = (latitude: number, timestamp = 1_740_000_000_000): Position => ({
  timestamp,
  coords: {
    latitude,
    longitude: 44,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: 3,
    heading: null,
  },
});

describe('the native foreground location', () => {
  it('gives the plugin fix as the port fix, and its failure as it is', async () => {
    const getCurrentPosition = vi.fn(() => Promise.resolve(position(33.3)));
    const port = createNativeForegroundLocation({ getCurrentPosition });
    expect(await port.getCurrentPosition()).toEqual({
      latitude: 33.3,
      longitude: 44,
      accuracy: 5,
      timestamp: 1_740_000_000_000,
    });
    getCurrentPosition.mockRejectedValueOnce(new Error('Location services are not enabled'));
    await expect(port.getCurrentPosition()).rejects.toThrow('not enabled');
  });
});

describe('the native background fetch', () => {
  const plugin = () => ({
    configure: vi.fn((..._args: unknown[]) => Promise.resolve(2 as const)),
    scheduleTask: vi.fn((..._args: unknown[]) => Promise.resolve()),
    finish: vi.fn((..._args: unknown[]) => Promise.resolve()),
  });

  it.each([
    ['android', 'capacitor-background-fetch'],
    ['ios', 'com.transistorsoft.fetch'],
  ])('on %s names the periodic event %s', (os, id) => {
    expect(periodicTaskIdOn(os)).toBe(id);
    expect(createNativeBackgroundFetch(os, plugin()).periodicTaskId).toBe(id);
  });

  it('hands the configuration, the task and the finish to the plugin unchanged', async () => {
    const fake = plugin();
    const port = createNativeBackgroundFetch('android', fake);
    const onEvent = vi.fn();
    const onTimeout = vi.fn();
    expect(await port.configure(FETCH_CONFIG, onEvent, onTimeout)).toBe(2);
    expect(fake.configure).toHaveBeenCalledWith(FETCH_CONFIG, onEvent, onTimeout);
    expect(await port.scheduleTask(FOLLOW_UP_TASK)).toBe(true);
    expect(fake.scheduleTask).toHaveBeenCalledWith({
      taskId: 'driver.fetch.follow-up',
      delay: 5000,
      periodic: false,
      stopOnTerminate: false,
      enableHeadless: true,
      forceAlarmManager: false,
      requiredNetworkType: 0,
    });
    await port.scheduleTask({ ...FOLLOW_UP_TASK, type: 1, requiredNetworkType: 7 });
    expect(fake.scheduleTask).toHaveBeenLastCalledWith(
      expect.objectContaining({ forceAlarmManager: true, requiredNetworkType: 0 }),
    );
    await port.finish('capacitor-background-fetch');
    expect(fake.finish).toHaveBeenCalledWith('capacitor-background-fetch');
  });

  it('rejects when the plugin cannot schedule', async () => {
    const fake = plugin();
    fake.scheduleTask.mockRejectedValueOnce(new Error('not configured'));
    await expect(
      createNativeBackgroundFetch('ios', fake).scheduleTask(FOLLOW_UP_TASK),
    ).rejects.toThrow('not configured');
  });
});
