import { debugLog } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { settings } from '../core/settings/appSettings';
import { Controller } from '../kit/controller';
import { Registry } from '../kit/registry';
import { platform } from '../platform';
import { configureFetch, listenToLocationEvents, type EventSink } from './backgroundEvents';
import { DutySwitching } from './dutySwitching';
import { FixIntake } from './health/fixIntake';
import { watchHealth } from './health/healthWatch';
import { TrackingHealth } from './health/trackingHealth';
import { describeError } from './locationLog';
import { PositionFeed } from './positionFeed';
import { adviseAtDutyStart } from './power/powerAtDutyStart';
import { LOCATION_CONFIG } from './trackingConfig';
import { TrackingHub } from './trackingSlice';

/**
 * The duty state and the background position feed. On the first lookup it configures the
 * background location and fetch services and, when the driver was on duty at the last
 * run, starts tracking again. While on duty every position the service reports goes into
 * the durable feed; off duty no position is taken or recorded. The jobs live beside it:
 * duty switching (`DutySwitching`), the services' events (`backgroundEvents`) and the
 * sends those events make (`backgroundSends`).
 */
export class TrackingLocationController extends Controller {
  /** The duty state the switch shows: true once the service has started for duty. */
  enabled = false;
  /** A switch is under way; the switch shows it busy. */
  switching = false;
  readonly trackerTestUrl = settings().TrackerTestUrl;
  readonly feed = new PositionFeed();
  /** How tracking fares, for the app bar's strip and the health panel. */
  readonly health = new TrackingHealth();

  readonly #main: TrackingHub;
  readonly #duty = new DutySwitching({
    configured: () => this.#configured,
    showDuty: (on) => this.#showDuty(on),
    showSwitching: (on) => {
      this.switching = on;
      this.notify();
    },
    // Beside the duty, never before it: the switch does not wait for the advice.
    wentOnDuty: () => void adviseAtDutyStart(),
  });
  readonly #intake = new FixIntake(this.health, {
    record: (longitude, latitude, fixTime) => this.onSendNewData(longitude, latitude, fixTime),
    queued: () => this.feed.pending(),
  });
  readonly #events: EventSink = {
    onDuty: () => this.#duty.onDuty,
    take: (location) => this.#intake.take(location),
    trackerTestUrl: this.trackerTestUrl,
  };
  #configured: Promise<void> = Promise.resolve();
  readonly #stops: (() => void)[] = [];
  #closed = false;

  constructor(main: TrackingHub = Registry.instance.find(TrackingHub)) {
    super();
    this.#main = main;
  }

  override onInit(): void {
    this.#configured = this.initPlatformState();
    this.#followDriver();
    this.#stops.push(watchHealth(this.health, this.feed, this.#main));
    this.feed.start();
  }

  override onClose(): void {
    this.#closed = true;
    this.#duty.onDuty = false;
    for (const stop of this.#stops.splice(0)) stop();
    this.feed.stop();
    platform()
      .backgroundLocation.stop()
      .catch((error: unknown) => debugLog('[stop] ERROR: ', describeError(error)));
  }

  /** Reads the store, configures both services and restores the duty state. */
  async initPlatformState(): Promise<void> {
    const keys = ApplicationKeys.instance;
    const [isOnDuty, orgname] = await Promise.all([
      keys.getBoolValue(StoreKey.isOnDuty),
      keys.getStringValue(StoreKey.orgname),
    ]);
    if (orgname === '' || this.#main.identity === '') {
      debugLog('No organization or identity found yet: positions wait for the driver.');
    }
    await this.#configureLocation(isOnDuty);
    await configureFetch(this.#events);
  }

  /**
   * Switches duty on or off. On: only when the service follows positions, and the duty
   * state turns on only once the service has started. Off: nothing more is taken at
   * once; the switch shows off when the service confirms the stop. Calls run one after
   * the other in the order they were made.
   */
  onClickEnable(value: boolean): Promise<void> {
    return this.#duty.switchTo(value);
  }

  /** Signing out: duty off and the service stopped, so no one is tracked as this driver. */
  async onSignOut(): Promise<void> {
    await this.onClickEnable(false);
    await this.feed.forgetDriver();
  }

  /** Hands one position to the feed (longitude first). */
  onSendNewData(longitude: number, latitude: number, fixTime: number): Promise<void> {
    return this.feed.record(latitude, longitude, fixTime);
  }

  #showDuty(on: boolean): void {
    this.#main.isOnDuty = on;
    this.enabled = on;
    this.health.setOnDuty(on);
    this.#main.notify();
    this.notify();
  }

  async #configureLocation(isOnDuty: boolean): Promise<void> {
    const service = platform().backgroundLocation;
    this.#stops.push(...listenToLocationEvents(this.#events));
    try {
      const state = await service.ready(LOCATION_CONFIG);
      debugLog('[ready] ', JSON.stringify(state.config ?? {}));
      debugLog('[didDeviceReboot] ', state.didDeviceReboot);
      if (state.schedule.length > 0) await service.startSchedule();
    } catch (error) {
      debugLog('[ready] ERROR: ', describeError(error));
      return;
    }
    if (isOnDuty && !this.#closed) await this.#duty.restore();
  }

  /**
   * The driver's identity (his phone, known from sign-in) names the feed's positions; it
   * is taken whenever it changes.
   */
  #followDriver(): void {
    let known = '';
    const follow = (): void => {
      const phone = this.#main.identity;
      if (phone === known) return;
      known = phone;
      if (phone !== '') void this.feed.setDeviceId(phone);
    };
    this.#stops.push(this.#main.subscribe(follow));
    follow();
  }
}
