import type { BackgroundFetchConfig, BackgroundTaskConfig } from '../platform/backgroundFetch';
import type { BackgroundLocationConfig } from '../platform/backgroundLocation';

/** The background location service's scale: -2 is navigation grade, its finest. */
const NAVIGATION_ACCURACY = -2;
/** The service's own log: 5 is verbose. It is kept on the device, never sent. */
const VERBOSE_LOG = 5;
/** The fetch service's network condition: 0 runs without any network. */
const ANY_NETWORK_OR_NONE = 0;
/** A one-shot task scheduled the default way (not on an exact alarm). */
const DEFAULT_TASK_TYPE = 0;

/** What the background location service is given once per process. */
export const LOCATION_CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: NAVIGATION_ACCURACY,
  distanceFilter: 10.0,
  stopTimeout: 5,
  heartbeatInterval: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  debug: false,
  logLevel: VERBOSE_LOG,
  autoSync: true,
  reset: false,
  backgroundPermissionRationale: {
    title:
      "Allow Parvel to access this device's location even when the app is closed or not in use.",
    message:
      'This app collects location data to enable recording your trips to work and calculate distance-travelled.',
    positiveAction: 'Change to enabled',
    negativeAction: 'Cancel',
  },
};

export const FETCH_CONFIG: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: ANY_NETWORK_OR_NONE,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/** The one-shot task that follows each periodic fetch event. */
export const FOLLOW_UP_TASK: BackgroundTaskConfig = {
  taskId: 'driver.fetch.follow-up',
  delay: 5000,
  periodic: false,
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: false,
  requiredNetworkType: ANY_NETWORK_OR_NONE,
  type: DEFAULT_TASK_TYPE,
};
