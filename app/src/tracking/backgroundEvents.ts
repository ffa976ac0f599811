import { debugLog } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { platform } from '../platform';
import {
  AccuracyAuthorization,
  AuthorizationStatus,
  type GeofenceEvent,
  type LocationRecord,
  type ProviderChangeEvent,
} from '../platform/backgroundLocation';
import { fetchFix, heartbeatFix, trackerTest } from './backgroundSends';
import { FETCH_CONFIG, FOLLOW_UP_TASK } from './trackingConfig';
import { describeError, describeLocation } from './locationLog';

/** What the background events need of the tracking controller. */
export interface EventSink {
  /** Whether positions are taken now. */
  onDuty(): boolean;
  /** Takes one position reported on duty: judged, counted and handed to the feed. */
  take(location: LocationRecord): Promise<void>;
  /** The diagnostic tracker; "" sends it nothing. */
  readonly trackerTestUrl: string;
}

type Source = 'location' | 'motionchange' | 'geofence';

/** A position of the service goes to the feed on duty only, and never a simulated one. */
function forward(sink: EventSink, source: Source, location: LocationRecord): void {
  if (location.mock) {
    debugLog(`[${source}] simulated position dropped`);
    return;
  }
  if (!sink.onDuty()) {
    debugLog(`[${source}] off duty: position not taken`);
    return;
  }
  void sink.take(location);
}

function logged(source: Source, location: LocationRecord): LocationRecord {
  if (!location.mock) debugLog(`[${source}] - ${describeLocation(location)}`);
  return location;
}

/** Reduced accuracy while always allowed: the service asks once for full accuracy. */
function onProviderChange(event: ProviderChangeEvent): void {
  debugLog(`[providerchange] - ${JSON.stringify(event)}`);
  if (
    event.status !== AuthorizationStatus.always ||
    event.accuracyAuthorization !== AccuracyAuthorization.reduced
  ) {
    return;
  }
  platform()
    .backgroundLocation.requestTemporaryFullAccuracy('DemoPurpose')
    .then((answer) => {
      debugLog(
        answer === AccuracyAuthorization.full
          ? '[requestTemporaryFullAccuracy] GRANTED:  '
          : '[requestTemporaryFullAccuracy] DENIED:  ',
        answer,
      );
    })
    .catch((error: unknown) => {
      debugLog('[requestTemporaryFullAccuracy] FAILED TO SHOW DIALOG: ', describeError(error));
    });
}

async function onGeofence(sink: EventSink, event: GeofenceEvent): Promise<void> {
  debugLog(
    `[geofence] - ${JSON.stringify({ identifier: event.identifier, action: event.action })}`,
  );
  forward(sink, 'geofence', event.location);
  if (sink.trackerTestUrl !== '') await trackerTest(sink.trackerTestUrl);
}

/**
 * Listens to every event of the background location service; returns the functions that
 * stop listening.
 */
export function listenToLocationEvents(sink: EventSink): (() => void)[] {
  const service = platform().backgroundLocation;
  return [
    service.onLocation(
      (location) => forward(sink, 'location', logged('location', location)),
      (error) => debugLog(`[location] ERROR - ${describeError(error)}`),
    ),
    service.onMotionChange((location) =>
      forward(sink, 'motionchange', logged('motionchange', location)),
    ),
    service.onProviderChange(onProviderChange),
    service.onHeartbeat((event) => {
      debugLog(`[heartbeat] - ${describeLocation(event.location)}`);
      // Off duty (a switch-off still being confirmed) no position is taken.
      if (sink.onDuty()) void heartbeatFix();
    }),
    service.onGeofence((event) => void onGeofence(sink, event)),
    service.onAuthorization((event) =>
      debugLog('********************** Authorization: ', JSON.stringify(event)),
    ),
  ];
}

/** A fetch event: counted; the periodic one takes a fix on duty and schedules its follow-up. */
async function onFetch(sink: EventSink, taskId: string): Promise<void> {
  const fetch = platform().backgroundFetch;
  try {
    debugLog('[BackgroundFetch] received event ', taskId);
    const keys = ApplicationKeys.instance;
    const count = (await keys.getIntValue(StoreKey.fetchCount)) + 1;
    await keys.putIntValue(StoreKey.fetchCount, count);
    debugLog('[BackgroundFetch] count: ', count);
    if (taskId === fetch.periodicTaskId) {
      if (sink.onDuty()) await fetchFix();
      else debugLog('[location] off duty: no position taken for the fetch event');
      await fetch.scheduleTask(FOLLOW_UP_TASK);
    }
  } catch (error) {
    debugLog('[BackgroundFetch] ERROR: ', describeError(error));
  } finally {
    await fetch.finish(taskId).catch(() => undefined);
  }
}

/** Configures the background fetch service with its event and time-limit handlers. */
export async function configureFetch(sink: EventSink): Promise<void> {
  const fetch = platform().backgroundFetch;
  try {
    const status = await fetch.configure(
      FETCH_CONFIG,
      (taskId) => void onFetch(sink, taskId),
      (taskId) => {
        debugLog('[BackgroundFetch] TIMEOUT: ', taskId);
        void fetch.finish(taskId);
      },
    );
    debugLog('[BackgroundFetch] configure success: ', status);
  } catch (error) {
    debugLog('[BackgroundFetch] configure ERROR: ', describeError(error));
  }
}
