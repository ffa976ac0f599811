import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import type {
  BackgroundFetch as BackgroundFetchPort,
  BackgroundFetchConfig,
  BackgroundTaskConfig,
} from '../backgroundFetch';

type Plugin = Pick<typeof BackgroundFetch, 'configure' | 'scheduleTask' | 'finish'>;

/**
 * The id the plugin gives its periodic event: on Android its own task's name; on iOS the
 * system's background task identifier, which the app declares in its Info.plist.
 */
export function periodicTaskIdOn(os: string): string {
  return os === 'ios' ? 'com.transistorsoft.fetch' : 'capacitor-background-fetch';
}

/**
 * Background fetch by the phone's scheduler. Every setting of the port is one of the
 * plugin's and is handed over as it is; the network and battery conditions, start on
 * boot and stop on terminate take effect on Android only, as iOS schedules by itself.
 */
export function createNativeBackgroundFetch(os: string, plugin: Plugin = BackgroundFetch) {
  return {
    periodicTaskId: periodicTaskIdOn(os),

    configure(
      config: BackgroundFetchConfig,
      onEvent: (taskId: string) => void,
      onTimeout: (taskId: string) => void,
    ): Promise<number> {
      return plugin.configure(
        { ...config, requiredNetworkType: networkType(config.requiredNetworkType) },
        onEvent,
        onTimeout,
      );
    },

    async scheduleTask(config: BackgroundTaskConfig): Promise<boolean> {
      await plugin.scheduleTask({
        taskId: config.taskId,
        delay: config.delay,
        periodic: config.periodic,
        stopOnTerminate: config.stopOnTerminate,
        enableHeadless: config.enableHeadless,
        // The port's type 1 is the alarm-based schedule.
        forceAlarmManager: config.forceAlarmManager || config.type === 1,
        requiredNetworkType: networkType(config.requiredNetworkType),
      });
      return true;
    },

    finish: (taskId: string) => plugin.finish(taskId),
  } satisfies BackgroundFetchPort;
}

/** The plugin's network types are 0 to 4, as the port's are; anything else asks for none. */
function networkType(value: number): 0 | 1 | 2 | 3 | 4 {
  return value === 1 || value === 2 || value === 3 || value === 4 ? value : 0;
}
