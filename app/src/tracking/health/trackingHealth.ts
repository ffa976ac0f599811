import { settings } from '../../core/settings/appSettings';
import { Controller } from '../../kit/controller';
import {
  AccuracyAuthorization,
  type LocationRecord,
  type ProviderChangeEvent,
} from '../../platform/backgroundLocation';
import { accuracyOf, type FixVerdict } from './fixFilter';
import { nextTurn, pauseCause, type HealthFacts, type PauseCause } from './pauseRules';

const MINUTE_MS = 60_000;

/**
 * How tracking fares, as the driver may see it: when the last fix came (heartbeat fixes
 * count, so a parked driver is not taken for a pause), when the tracking server last took
 * a position, how many wait, how accurate the last fix was, how many fixes the filter
 * judged poor or jumped, and whether tracking counts as paused and why. One timer, set for
 * the next moment a rule may turn, keeps `paused` current without polling.
 */
export class TrackingHealth extends Controller {
  onDuty = false;
  online = true;
  dutySince = 0;
  onlineSince = Date.now();
  lastFixAt: number | undefined;
  /** Metres; undefined when the last fix did not say (or before the first). */
  lastAccuracy: number | undefined;
  lastAcceptedAt: number | undefined;
  waitingSince: number | undefined;
  queued = 0;
  /** Fixes of this duty spell judged poor (accuracy) or a jump (impossible speed). */
  poorFixes = 0;
  jumpFixes = 0;
  /** The phone grants approximate location only. */
  reducedAccuracy = false;
  /** The phone's location service was reported off. */
  locationOff = false;
  paused: PauseCause | undefined;

  #timer: ReturnType<typeof setTimeout> | undefined;

  get facts(): HealthFacts {
    return {
      onDuty: this.onDuty,
      online: this.online,
      dutySince: this.dutySince,
      onlineSince: this.onlineSince,
      lastFixAt: this.lastFixAt,
      lastAcceptedAt: this.lastAcceptedAt,
      waitingSince: this.waitingSince,
      queued: this.queued,
    };
  }

  /** Duty began or ended; a new spell counts its filtered fixes afresh. */
  setOnDuty(on: boolean): void {
    if (on === this.onDuty) return;
    this.onDuty = on;
    if (on) {
      this.dutySince = Date.now();
      this.poorFixes = 0;
      this.jumpFixes = 0;
    }
    this.#changed();
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) this.onlineSince = Date.now();
    this.#changed();
  }

  /** A fix reported on duty, with the filter's verdict; `recorded` when it went to the feed. */
  noteFix(fix: LocationRecord, verdict: FixVerdict, recorded: boolean): void {
    const now = Date.now();
    this.lastFixAt = now;
    this.lastAccuracy = accuracyOf(fix);
    if (verdict === 'poor') this.poorFixes += 1;
    if (verdict === 'jump') this.jumpFixes += 1;
    if (recorded) this.waitingSince ??= now;
    this.#changed();
  }

  /** The tracking server took a position. */
  noteTaken(): void {
    this.lastAcceptedAt = Date.now();
    this.waitingSince = undefined;
    this.#changed();
  }

  setQueued(count: number): void {
    if (count === this.queued) return;
    this.queued = count;
    this.#changed();
  }

  noteProvider(event: ProviderChangeEvent): void {
    this.reducedAccuracy = event.accuracyAuthorization === AccuracyAuthorization.reduced;
    this.locationOff = !event.enabled;
    this.#changed();
  }

  /** The last fix was worse than the poor-accuracy setting. */
  get poorAccuracy(): boolean {
    return (this.lastAccuracy ?? 0) > settings().FixPoorAccuracyMetres;
  }

  override onClose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #changed(): void {
    const { PauseNoFixMinutes, PauseNotAcceptedMinutes } = settings();
    const limits = {
      noFixMs: PauseNoFixMinutes * MINUTE_MS,
      notAcceptedMs: PauseNotAcceptedMinutes * MINUTE_MS,
    };
    const now = Date.now();
    this.paused = pauseCause(this.facts, now, limits);
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    const turn = nextTurn(this.facts, now, limits);
    this.#timer = turn === undefined ? undefined : setTimeout(() => this.#changed(), turn - now);
    this.notify();
  }
}
