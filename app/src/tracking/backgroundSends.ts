import { debugLog } from '../core/log';
import { settings } from '../core/settings/appSettings';
import { platform } from '../platform';
import { describeError, describeLocation } from './locationLog';

/**
 * Runs `job` inside a background task of the location service, so that the device lets
 * it finish while the app is in the background; the task is closed whatever happens.
 * When no task can be had, the job does not run.
 */
export async function withBackgroundTask(label: string, job: () => Promise<void>): Promise<void> {
  const service = platform().backgroundLocation;
  let taskId: number;
  try {
    taskId = await service.startBackgroundTask();
  } catch (error) {
    debugLog(`[${label}] background task ERROR: `, describeError(error));
    return;
  }
  try {
    await job();
  } finally {
    await service.stopBackgroundTask(taskId).catch(() => undefined);
  }
}

/** The heartbeat's fix: it reaches the feed through the position event. */
export function heartbeatFix(): Promise<void> {
  return withBackgroundTask('heartbeat', async () => {
    try {
      const fix = await platform().backgroundLocation.getCurrentPosition({
        samples: 2,
        timeout: 10,
        extras: { event: 'heartbeat' },
      });
      debugLog('[heartbeat] getCurrentPosition: ', describeLocation(fix));
    } catch (error) {
      debugLog('[heartbeat] getCurrentPosition ERROR: ', describeError(error));
    }
  });
}

/** The fetch event's fix, kept by the service; it too reaches the feed as a position event. */
export async function fetchFix(): Promise<void> {
  try {
    const fix = await platform().backgroundLocation.getCurrentPosition({
      samples: 2,
      timeout: 30,
      maximumAge: 10000,
      desiredAccuracy: 40,
      persist: true,
      extras: { event: 'background-fetch', headless: false },
    });
    debugLog('[location] ', describeLocation(fix));
  } catch (error) {
    debugLog('[location] ERROR: ', describeError(error));
  }
}

/**
 * The diagnostic send of a geofence event: asks the test tracker for its devices under
 * the service's token. Only the answer's size is written: it lists devices by phone.
 */
export function trackerTest(trackerTestUrl: string): Promise<void> {
  return withBackgroundTask('http test', async () => {
    try {
      const token = (await platform().backgroundLocation.getState()).authorization?.accessToken;
      const answer = await platform().http.send({
        method: 'GET',
        url: `${trackerTestUrl}/api/devices`,
        headers: [['Authorization', `Bearer ${token ?? ''}`]],
        body: { kind: 'none' },
        timeoutMs: settings().RequestTimeoutMs,
      });
      debugLog(
        '[http test] success: ',
        `status ${answer.status}, ${answer.body.length} characters`,
      );
    } catch (error) {
      debugLog('[http test] failed: ', describeError(error));
    }
  });
}
