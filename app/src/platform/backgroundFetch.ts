/**
 * The background fetch service: a periodic wake-up of at least 15 minutes, and one-shot
 * tasks of the client's own. Shaped after the background-fetch plugins of the native
 * shell: `configure` with the event and timeout handlers, `scheduleTask`, `finish`.
 */

export interface BackgroundFetchConfig {
  /** Minutes between periodic events, at the least. */
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  /** 0 none, 1 any, 2 unmetered, 3 not roaming, 4 cellular. */
  requiredNetworkType: number;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

export interface BackgroundTaskConfig {
  taskId: string;
  /** Milliseconds before the task runs. */
  delay: number;
  periodic: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  forceAlarmManager: boolean;
  requiredNetworkType: number;
  /** 0 default, 1 alarm-based. */
  type: number;
}

/** 0 restricted, 1 denied, 2 available. */
export const FetchStatus = { restricted: 0, denied: 1, available: 2 } as const;

export interface BackgroundFetch {
  /** The task id with which the periodic event arrives. */
  readonly periodicTaskId: string;
  /**
   * Starts the periodic event. `onEvent` and `onTimeout` receive the task's id; each
   * event must be answered with `finish`. Resolves with the service's status.
   */
  configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  /** Schedules a task of the client's own, delivered to the same `onEvent`. */
  scheduleTask(config: BackgroundTaskConfig): Promise<boolean>;
  /** Tells the service that the task is done. */
  finish(taskId: string): Promise<void>;
}
