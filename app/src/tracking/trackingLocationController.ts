import { debugLog, mask } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { settings } from '../core/settings/appSettings';
import { Controller } from '../kit/controller';
import { Registry } from '../kit/registry';
import { platform } from '../platform';
import type { BackgroundFetchConfig, BackgroundTaskConfig } from '../platform/backgroundFetch';
import {
  AccuracyAuthorization,
  AuthorizationStatus,
  TrackingMode,
  type AuthorizationEvent,
  type BackgroundLocationConfig,
  type GeofenceEvent,
  type HeartbeatEvent,
  type LocationRecord,
  type ProviderChangeEvent,
} from '../platform/backgroundLocation';
import { PositionFeed } from './positionFeed';
import { TrackingHub } from './trackingSlice';

/** What the background location service is given once per process. */
export const LOCATION_CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: -2,
  distanceFilter: 10.0,
  stopTimeout: 5,
  heartbeatInterval: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  debug: false,
  logLevel: 5,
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
  requiredNetworkType: 0,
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
  requiredNetworkType: 0,
  type: 0,
};

/** A position for the debug log: the coordinates are never written in full. */
export function describeLocation(location: LocationRecord | undefined): string {
  if (!location) return 'none';
  const { latitude, longitude, accuracy } = location.coords;
  return JSON.stringify({
    lat: mask(latitude.toFixed(5), 3),
    lon: mask(longitude.toFixed(5), 3),
    accuracy,
    isMoving: location.isMoving,
    timestamp: new Date(location.timestamp).toISOString(),
    ...(location.event ? { event: location.event } : {}),
  });
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const code = 'code' in error ? `${String(error.code)} ` : '';
    return `${code}${String(error.message)}`;
  }
  return String(error);
}

/**
 * The duty state and the background position feed. On the first lookup it configures the
 * background location and fetch services and, when the driver was on duty at the last
 * run, starts tracking again. While on duty every position the service reports goes into
 * the durable feed; off duty no position is taken or recorded.
 */
export class TrackingLocationController extends Controller {
  /** The duty state the switch shows: true once the service has started for duty. */
  enabled = false;
  /** A switch is under way; the switch shows it busy. */
  switching = false;
  readonly trackerTestUrl = settings().TrackerTestUrl;
  readonly feed = new PositionFeed();

  readonly #main: TrackingHub;
  /** Positions are taken and recorded only while this is true. */
  #onDuty = false;
  #configured: Promise<void> = Promise.resolve();
  #switches: Promise<void> = Promise.resolve();
  readonly #stops: (() => void)[] = [];
  #closed = false;

  constructor(main: TrackingHub = Registry.instance.find(TrackingHub)) {
    super();
    this.#main = main;
  }

  override onInit(): void {
    this.#configured = this.initPlatformState();
    this.#followDriver();
    this.feed.start();
  }

  override onClose(): void {
    this.#closed = true;
    this.#onDuty = false;
    for (const stop of this.#stops.splice(0)) stop();
    this.feed.stop();
    platform()
      .backgroundLocation.stop()
      .catch((error: unknown) => debugLog('[stop] ERROR: ', describeError(error)));
  }

  /** Reads the store, configures both services and restores the duty state. */
  async initPlatformState(): Promise<void> {
    const keys = ApplicationKeys.instance;
    const [isOnDuty, orgname, username] = await Promise.all([
      keys.getBoolValue(StoreKey.isOnDuty),
      keys.getStringValue(StoreKey.orgname),
      keys.getStringValue(StoreKey.username),
    ]);
    if (orgname === '' || username === '') {
      debugLog('No organization or username found, please set these values.');
    }
    await this.#configureLocation(isOnDuty);
    await this.#configureFetch();
  }

  /**
   * Switches duty on or off. On: only when the service follows positions, and the duty
   * state turns on only once the service has started. Off: nothing more is taken at
   * once; the switch shows off when the service confirms the stop. Calls run one after
   * the other in the order they were made.
   */
  onClickEnable(value: boolean): Promise<void> {
    this.#switches = this.#switches.then(() => (value ? this.#goOnDuty() : this.#goOffDuty()));
    return this.#switches;
  }

  /** Signing out: duty off and the service stopped, so no one is tracked as this driver. */
  async onSignOut(): Promise<void> {
    await this.onClickEnable(false);
    await this.feed.forgetDriver();
  }

  async #goOnDuty(): Promise<void> {
    await this.#configured;
    const service = platform().backgroundLocation;
    let mode: number;
    try {
      mode = (await service.getState()).trackingMode;
    } catch (error) {
      debugLog('[getState] ERROR: ', describeError(error));
      return;
    }
    if (mode !== TrackingMode.location) {
      debugLog(`[start] not started: tracking mode ${mode}`);
      return;
    }
    this.#setSwitching(true);
    this.#onDuty = true;
    try {
      await service.start();
    } catch (error) {
      this.#onDuty = false;
      debugLog('[start] ERROR: ', describeError(error));
      this.#setSwitching(false);
      return;
    }
    debugLog('[start] success: 1');
    await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, true);
    this.#setDuty(true);
    this.#setSwitching(false);
  }

  async #goOffDuty(): Promise<void> {
    this.#onDuty = false;
    this.#setSwitching(true);
    await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, false);
    try {
      const state = await platform().backgroundLocation.stop();
      debugLog('[start] success: 2');
      debugLog('[stop] success: ', JSON.stringify({ enabled: state.enabled }));
    } catch (error) {
      // Nothing is taken any more whatever the service says: the driver is off duty.
      debugLog('[stop] ERROR: ', describeError(error));
    }
    this.#setDuty(false);
    this.#setSwitching(false);
  }

  #setDuty(on: boolean): void {
    this.#main.isOnDuty = on;
    this.enabled = on;
    this.#main.notify();
    this.notify();
  }

  #setSwitching(on: boolean): void {
    this.switching = on;
    this.notify();
  }

  async #configureLocation(isOnDuty: boolean): Promise<void> {
    const service = platform().backgroundLocation;
    this.#stops.push(
      service.onLocation(
        (location) => this.#onLocation(location),
        (error) => this.#onLocationError(error),
      ),
      service.onMotionChange((location) => this.#onMotionChange(location)),
      service.onProviderChange((event) => this.#onProviderChange(event)),
      service.onHeartbeat((event) => void this.#onHeartbeat(event)),
      service.onGeofence((event) => void this.#onGeofence(event)),
      service.onAuthorization((event) => this.#onAuthorization(event)),
    );
    try {
      const state = await service.ready(LOCATION_CONFIG);
      debugLog('[ready] ', JSON.stringify(state.config ?? {}));
      debugLog('[didDeviceReboot] ', state.didDeviceReboot);
      if (state.schedule.length > 0) await service.startSchedule();
    } catch (error) {
      debugLog('[ready] ERROR: ', describeError(error));
      return;
    }
    if (isOnDuty && !this.#closed) await this.#restoreDuty();
  }

  /** The driver was on duty at the last run: tracking starts again without a dialog. */
  async #restoreDuty(): Promise<void> {
    this.#onDuty = true;
    try {
      await platform().backgroundLocation.start();
    } catch (error) {
      this.#onDuty = false;
      debugLog('[start] ERROR: ', describeError(error));
      // The service could not start: the stored state says so too.
      await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, false);
      this.#setDuty(false);
      return;
    }
    this.#setDuty(true);
  }

  async #configureFetch(): Promise<void> {
    const fetch = platform().backgroundFetch;
    try {
      const status = await fetch.configure(
        FETCH_CONFIG,
        (taskId) => void this.#onFetch(taskId),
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

  /** The driver's phone is the feed's identity; it is taken whenever the record changes. */
  #followDriver(): void {
    let known = '';
    const follow = (): void => {
      const phone = this.#main.user.phone;
      if (phone === known) return;
      known = phone;
      if (phone !== '') void this.feed.setDeviceId(phone);
    };
    this.#stops.push(this.#main.subscribe(follow));
    follow();
  }

  #forward(name: 'location' | 'motionchange' | 'geofence', location: LocationRecord): void {
    if (location.mock) {
      debugLog(`[${name}] simulated position dropped`);
      return;
    }
    if (!this.#onDuty) {
      debugLog(`[${name}] off duty: position not taken`);
      return;
    }
    void this.onSendNewData(
      location.coords.longitude,
      location.coords.latitude,
      location.timestamp,
    );
  }

  /** Hands one position to the feed (longitude first). */
  onSendNewData(longitude: number, latitude: number, fixTime: number): Promise<void> {
    return this.feed.record(latitude, longitude, fixTime);
  }

  #onLocation(location: LocationRecord): void {
    if (!location.mock) debugLog(`[location] - ${describeLocation(location)}`);
    this.#forward('location', location);
  }

  #onLocationError(error: unknown): void {
    debugLog(`[location] ERROR - ${describeError(error)}`);
  }

  #onMotionChange(location: LocationRecord): void {
    if (!location.mock) debugLog(`[motionchange] - ${describeLocation(location)}`);
    this.#forward('motionchange', location);
  }

  #onProviderChange(event: ProviderChangeEvent): void {
    debugLog(`[providerchange] - ${JSON.stringify(event)}`);
    if (
      event.status === AuthorizationStatus.always &&
      event.accuracyAuthorization === AccuracyAuthorization.reduced
    ) {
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
  }

  async #onHeartbeat(event: HeartbeatEvent): Promise<void> {
    debugLog(`[heartbeat] - ${describeLocation(event.location)}`);
    // Off duty (a switch-off still being confirmed) no position is taken.
    if (!this.#onDuty) return;
    const service = platform().backgroundLocation;
    let taskId: number;
    try {
      taskId = await service.startBackgroundTask();
    } catch (error) {
      debugLog('[heartbeat] background task ERROR: ', describeError(error));
      return;
    }
    try {
      const fix = await service.getCurrentPosition({
        samples: 2,
        timeout: 10,
        extras: { event: 'heartbeat' },
      });
      debugLog('[heartbeat] getCurrentPosition: ', describeLocation(fix));
    } catch (error) {
      debugLog('[heartbeat] getCurrentPosition ERROR: ', describeError(error));
    } finally {
      await service.stopBackgroundTask(taskId).catch(() => undefined);
    }
  }

  async #onGeofence(event: GeofenceEvent): Promise<void> {
    debugLog(
      `[geofence] - ${JSON.stringify({ identifier: event.identifier, action: event.action })}`,
    );
    this.#forward('geofence', event.location);
    if (this.trackerTestUrl === '') return;
    const service = platform().backgroundLocation;
    let taskId: number;
    try {
      taskId = await service.startBackgroundTask();
    } catch (error) {
      debugLog('[http test] failed: ', describeError(error));
      return;
    }
    try {
      const token = (await service.getState()).authorization?.accessToken ?? '';
      const answer = await platform().http.send({
        method: 'GET',
        url: `${this.trackerTestUrl}/api/devices`,
        headers: [['Authorization', `Bearer ${token}`]],
        body: { kind: 'none' },
        timeoutMs: settings().RequestTimeoutMs,
      });
      // The tracker's answer lists devices by their phones: only its size is written.
      debugLog(
        '[http test] success: ',
        `status ${answer.status}, ${answer.body.length} characters`,
      );
    } catch (error) {
      debugLog('[http test] failed: ', describeError(error));
    } finally {
      await service.stopBackgroundTask(taskId).catch(() => undefined);
    }
  }

  #onAuthorization(event: AuthorizationEvent): void {
    debugLog('********************** Authorization: ', JSON.stringify(event));
  }

  async #onFetch(taskId: string): Promise<void> {
    const fetch = platform().backgroundFetch;
    try {
      debugLog('[BackgroundFetch] received event ', taskId);
      const keys = ApplicationKeys.instance;
      const count = (await keys.getIntValue(StoreKey.fetchCount)) + 1;
      await keys.putIntValue(StoreKey.fetchCount, count);
      debugLog('[BackgroundFetch] count: ', count);
      if (taskId === fetch.periodicTaskId) {
        await this.#fetchPosition();
        await fetch.scheduleTask(FOLLOW_UP_TASK);
      }
    } catch (error) {
      debugLog('[BackgroundFetch] ERROR: ', describeError(error));
    } finally {
      await fetch.finish(taskId).catch(() => undefined);
    }
  }

  /** The fetch event's fix: on duty only; it reaches the feed through the position event. */
  async #fetchPosition(): Promise<void> {
    if (!this.#onDuty) {
      debugLog('[location] off duty: no position taken for the fetch event');
      return;
    }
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
}
