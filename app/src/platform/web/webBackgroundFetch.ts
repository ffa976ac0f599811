import {
  FetchStatus,
  type BackgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundTaskConfig,
} from '../backgroundFetch';

/**
 * Background fetch as far as a page can offer it: the periodic event and the client's
 * own tasks run on timers for as long as the page lives. The network and battery
 * conditions are a phone's; a page runs its tasks regardless.
 */
export function createWebBackgroundFetch() {
  let onEvent: ((taskId: string) => void) | undefined;
  let periodic: ReturnType<typeof setInterval> | undefined;
  const tasks = new Map<string, ReturnType<typeof setTimeout>>();

  const deliver = (taskId: string): void => {
    onEvent?.(taskId);
  };

  return {
    periodicTaskId: 'periodic-fetch',

    configure(
      config: BackgroundFetchConfig,
      event: (taskId: string) => void,
      _timeout: (taskId: string) => void,
    ): Promise<number> {
      onEvent = event;
      if (periodic !== undefined) clearInterval(periodic);
      periodic = setInterval(
        () => deliver('periodic-fetch'),
        Math.max(1, config.minimumFetchInterval) * 60_000,
      );
      return Promise.resolve(FetchStatus.available);
    },

    scheduleTask(config: BackgroundTaskConfig): Promise<boolean> {
      const previous = tasks.get(config.taskId);
      if (previous !== undefined) clearTimeout(previous);
      const run = (): void => {
        if (config.periodic) tasks.set(config.taskId, setTimeout(run, config.delay));
        else tasks.delete(config.taskId);
        deliver(config.taskId);
      };
      tasks.set(config.taskId, setTimeout(run, config.delay));
      return Promise.resolve(true);
    },

    // A page holds no wake lock for the event, so there is nothing to release.
    finish: () => Promise.resolve(),
  } satisfies BackgroundFetch;
}
