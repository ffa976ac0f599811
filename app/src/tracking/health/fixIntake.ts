import { debugLog } from '../../core/log';
import { settings } from '../../core/settings/appSettings';
import type { LocationRecord } from '../../platform/backgroundLocation';
import { FixFilter } from './fixFilter';
import type { TrackingHealth } from './trackingHealth';

/** Where a fix the filter lets through goes: the feed (longitude first), and its count. */
export interface FixDestination {
  record(longitude: number, latitude: number, fixTime: number): Promise<void>;
  queued(): Promise<number>;
}

/**
 * The way of an on-duty fix from the location service to the feed: judged by the filter,
 * noted by the health model, and recorded unless the filter's verdict is to keep it out
 * (poor or a jump, with `DropFilteredFixes` on). Either way the verdict is counted, so the
 * driver sees the same counts with the setting on or off.
 */
export class FixIntake {
  readonly #filter = new FixFilter(() => ({
    poorAccuracyMetres: settings().FixPoorAccuracyMetres,
    maxSpeedKmh: settings().FixMaxSpeedKmh,
  }));

  constructor(
    private readonly health: TrackingHealth,
    private readonly destination: FixDestination,
  ) {}

  async take(fix: LocationRecord): Promise<void> {
    const verdict = this.#filter.judge(fix);
    const kept = verdict === 'good' || !settings().DropFilteredFixes;
    this.health.noteFix(fix, verdict, kept);
    if (!kept) {
      debugLog(`[filter] a ${verdict} fix kept out of the feed`);
      return;
    }
    if (verdict !== 'good') debugLog(`[filter] a ${verdict} fix counted`);
    await this.destination.record(fix.coords.longitude, fix.coords.latitude, fix.timestamp);
    try {
      this.health.setQueued(await this.destination.queued());
    } catch (error) {
      debugLog('[health] the queue could not be counted: ', error);
    }
  }
}
