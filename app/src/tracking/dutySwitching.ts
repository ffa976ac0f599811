import { debugLog } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { platform } from '../platform';
import { TrackingMode } from '../platform/backgroundLocation';
import { describeError } from './locationLog';

/** What duty switching shows through the controller. */
export interface DutyDisplay {
  /** Waits until the background location service has been configured. */
  configured(): Promise<void>;
  /** The duty state the switch and the hub show. */
  showDuty(on: boolean): void;
  /** A switch is under way. */
  showSwitching(on: boolean): void;
  /** The driver's own switch has put him on duty (not the restore at start-up). */
  wentOnDuty(): void;
}

/**
 * Duty on and off, and the gate that every background event asks: positions are taken
 * and recorded only while `onDuty` is true. It turns true before the service starts (so
 * that the first fix counts) and false before the service stops (so that nothing more
 * is taken while the stop is confirmed).
 */
export class DutySwitching {
  onDuty = false;
  #switches: Promise<void> = Promise.resolve();

  constructor(private readonly display: DutyDisplay) {}

  /** Calls run one after the other in the order they were made. */
  switchTo(on: boolean): Promise<void> {
    this.#switches = this.#switches.then(() => (on ? this.#goOnDuty() : this.#goOffDuty()));
    return this.#switches;
  }

  /** The driver was on duty at the last run: tracking starts again without a dialog. */
  async restore(): Promise<void> {
    this.onDuty = true;
    try {
      await platform().backgroundLocation.start();
    } catch (error) {
      this.onDuty = false;
      debugLog('[start] ERROR: ', describeError(error));
      // The service could not start: the stored state says so too.
      await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, false);
      this.display.showDuty(false);
      return;
    }
    this.display.showDuty(true);
  }

  /** On only when the service follows positions; the duty state turns on once it has started. */
  async #goOnDuty(): Promise<void> {
    await this.display.configured();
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
    this.display.showSwitching(true);
    this.onDuty = true;
    try {
      await service.start();
    } catch (error) {
      this.onDuty = false;
      debugLog('[start] ERROR: ', describeError(error));
      this.display.showSwitching(false);
      return;
    }
    debugLog('[start] success: 1');
    await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, true);
    this.display.showDuty(true);
    this.display.showSwitching(false);
    this.display.wentOnDuty();
  }

  /** Off: nothing more is taken at once; the switch shows off when the service confirms. */
  async #goOffDuty(): Promise<void> {
    this.onDuty = false;
    this.display.showSwitching(true);
    await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, false);
    try {
      const state = await platform().backgroundLocation.stop();
      debugLog('[start] success: 2');
      debugLog('[stop] success: ', JSON.stringify({ enabled: state.enabled }));
    } catch (error) {
      // Nothing is taken any more whatever the service says: the driver is off duty.
      debugLog('[stop] ERROR: ', describeError(error));
    }
    this.display.showDuty(false);
    this.display.showSwitching(false);
  }
}
