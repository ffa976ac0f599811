import type {
  BackgroundFetch,
  BackgroundFetchConfig,
  BackgroundTaskConfig,
} from '../backgroundFetch';

/**
 * The background fetch service as a test drives it: `fire(taskId)` delivers an event to
 * the configured handler, and what the client asked for is kept in the lists.
 */
export function createFakeBackgroundFetch() {
  let onEvent: ((taskId: string) => void) | undefined;
  let onTimeout: ((taskId: string) => void) | undefined;
  const configs: BackgroundFetchConfig[] = [];
  const scheduled: BackgroundTaskConfig[] = [];
  const finished: string[] = [];
  const fake = {
    periodicTaskId: 'periodic-fetch',
    configs,
    scheduled,
    finished,
    configure(
      config: BackgroundFetchConfig,
      event: (taskId: string) => void,
      timeout: (taskId: string) => void,
    ) {
      configs.push(config);
      onEvent = event;
      onTimeout = timeout;
      return Promise.resolve(2);
    },
    scheduleTask(config: BackgroundTaskConfig) {
      scheduled.push(config);
      return Promise.resolve(true);
    },
    finish(taskId: string) {
      finished.push(taskId);
      return Promise.resolve();
    },
    fire(taskId: string): void {
      onEvent?.(taskId);
    },
    timeOut(taskId: string): void {
      onTimeout?.(taskId);
    },
  };
  return fake satisfies BackgroundFetch;
}

export type FakeBackgroundFetch = ReturnType<typeof createFakeBackgroundFetch>;
