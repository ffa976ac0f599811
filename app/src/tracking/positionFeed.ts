import { debugLog, mask } from '../core/log';
import { settings } from '../core/settings/appSettings';
import { platform } from '../platform';
import type { StoredPosition } from '../platform/positionQueue';
import { coordinateText } from './coordinateText';

/** The first wait after a failed send; it doubles after each failure up to the cap. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 5 * 60_000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How many queued positions are read at a time. */
const BATCH = 50;

/**
 * The address of one position in the OsmAnd form: the tracking server's base address,
 * then "id", "lat", "lon" and the fix time as Unix seconds in "timestamp", in that order.
 * The id is percent-encoded so that no identity can change which request is made.
 */
export function trackingUrl(base: string, position: StoredPosition): string {
  return (
    `${base}?id=${encodeURIComponent(position.deviceId)}` +
    `&lat=${coordinateText(position.latitude)}` +
    `&lon=${coordinateText(position.longitude)}` +
    `&timestamp=${Math.floor(position.fixTime / 1000)}`
  );
}

/**
 * The position feed to the tracking server, which loses nothing. Every position is
 * written to the durable queue before anything is sent; the queue is sent oldest first,
 * one request at a time, and an entry leaves it only when the server answered 200. A
 * failure waits 5 s, doubling to 5 minutes, and connectivity coming back sends at once.
 * Positions recorded before the driver's phone is known wait in the queue for it.
 */
export class PositionFeed {
  #deviceId = '';
  #running = false;
  #again = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #retryDelay = RETRY_FIRST_MS;
  #stopConnectivity: (() => void) | undefined;
  #idle: Promise<void> = Promise.resolve();
  #stopped = false;

  /** The identity positions are recorded under; "" until the driver record is known. */
  get deviceId(): string {
    return this.#deviceId;
  }

  /** The wait before the next attempt after a failure, for diagnostics and tests. */
  get retryDelay(): number {
    return this.#retryDelay;
  }

  get retryPending(): boolean {
    return this.#retryTimer !== undefined;
  }

  /** Starts sending what an earlier run left in the queue, and watches connectivity. */
  start(): void {
    this.#stopped = false;
    if (!this.#stopConnectivity) {
      try {
        this.#stopConnectivity = platform().connectivity.onChange((online) => {
          if (online) this.retryNow();
        });
      } catch (error) {
        debugLog('[feed] connectivity cannot be watched: ', error);
      }
    }
    this.#pump();
  }

  stop(): void {
    this.#stopped = true;
    this.#stopConnectivity?.();
    this.#stopConnectivity = undefined;
    this.#clearRetry();
  }

  /**
   * The driver's phone became known: positions waiting without an identity take it, and
   * the queue is sent.
   */
  async setDeviceId(phone: string): Promise<void> {
    if (phone === '' || phone === this.#deviceId) return;
    this.#deviceId = phone;
    try {
      const claimed = await platform().positionQueue.claim(phone);
      if (claimed > 0) debugLog(`[feed] ${claimed} waiting positions now go out as ${mask(phone)}`);
    } catch (error) {
      debugLog('[feed] waiting positions could not take the identity: ', error);
    }
    this.retryNow();
  }

  /**
   * The driver signed out: nothing more is recorded under his identity, and positions
   * that never had one are dropped, because the next driver on this phone must not have
   * them sent under his. Positions already under the driver's identity are still sent.
   */
  async forgetDriver(): Promise<void> {
    this.#deviceId = '';
    try {
      const dropped = await platform().positionQueue.dropUnclaimed();
      if (dropped > 0)
        debugLog(`[feed] ${dropped} positions without an identity dropped at sign-out`);
    } catch (error) {
      debugLog('[feed] positions without an identity could not be dropped: ', error);
    }
  }

  /** Keeps one position, dropping the oldest beyond the cap, and sends the queue. */
  async record(latitude: number, longitude: number, fixTime: number): Promise<void> {
    const { PositionQueueMaxCount, PositionQueueMaxAgeDays } = settings();
    try {
      const { dropped } = await platform().positionQueue.append(
        { deviceId: this.#deviceId, latitude, longitude, fixTime },
        {
          maxCount: PositionQueueMaxCount,
          notBefore: Date.now() - PositionQueueMaxAgeDays * DAY_MS,
        },
      );
      if (dropped > 0) {
        debugLog(
          `[feed] queue full: ${dropped} oldest positions dropped ` +
            `(cap ${PositionQueueMaxCount} positions or ${PositionQueueMaxAgeDays} days)`,
        );
      }
    } catch (error) {
      debugLog('[feed] a position could not be stored: ', error);
      return;
    }
    this.#pump();
  }

  /** Sends now, whatever wait a failure had set (connectivity is back). */
  retryNow(): void {
    this.#clearRetry();
    this.#retryDelay = RETRY_FIRST_MS;
    this.#pump();
  }

  /** Resolves when the send loop has stopped (the queue is empty, waiting, or failing). */
  idle(): Promise<void> {
    return this.#idle;
  }

  /** How many positions are waiting to be sent. */
  pending(): Promise<number> {
    return platform().positionQueue.count();
  }

  #pump(): void {
    if (this.#stopped || this.#retryTimer !== undefined) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    this.#idle = this.#drain().finally(() => {
      this.#running = false;
      if (this.#again) {
        this.#again = false;
        this.#pump();
      }
    });
  }

  /**
   * Sends the queue oldest first, one request at a time. Entries are read in batches, and
   * each sent entry's removal runs while the next one is on its way. A removal that fails
   * means that entry goes out once more, after the usual wait.
   */
  async #drain(): Promise<void> {
    const queue = platform().positionQueue;
    for (;;) {
      this.#again = false;
      if (this.#stopped) return;
      let batch: StoredPosition[];
      try {
        batch = await queue.oldest(BATCH);
      } catch (error) {
        debugLog('[feed] the queue could not be read: ', error);
        this.#scheduleRetry();
        return;
      }
      if (batch.length === 0) return;
      const removals: Promise<boolean>[] = [];
      const settle = async (): Promise<boolean> => (await Promise.all(removals)).every(Boolean);
      for (const position of batch) {
        // The oldest still waits for the driver's phone: order is kept.
        if (this.#stopped || position.deviceId === '') {
          await settle();
          return;
        }
        if (!(await this.#online()) || !(await this.#send(position))) {
          await settle();
          this.#scheduleRetry();
          return;
        }
        this.#retryDelay = RETRY_FIRST_MS;
        removals.push(
          queue.remove(position.seq).then(
            () => true,
            (error: unknown) => {
              debugLog('[feed] a sent position could not be removed: ', error);
              return false;
            },
          ),
        );
      }
      if (!(await settle())) {
        this.#scheduleRetry();
        return;
      }
    }
  }

  async #online(): Promise<boolean> {
    try {
      return await platform().connectivity.isOnline();
    } catch {
      return false;
    }
  }

  async #send(position: StoredPosition): Promise<boolean> {
    try {
      const answer = await platform().http.send({
        method: 'GET',
        url: trackingUrl(settings().TrackingServerUrl, position),
        headers: [],
        body: { kind: 'none' },
        timeoutMs: settings().RequestTimeoutMs,
      });
      if (answer.status === 200) {
        debugLog(`[feed] sent #${position.seq}: ${answer.body}`);
        return true;
      }
      debugLog(`[feed] #${position.seq} refused with status ${answer.status}`);
      return false;
    } catch (error) {
      debugLog(`[feed] #${position.seq} not sent: `, String(error));
      return false;
    }
  }

  #scheduleRetry(): void {
    if (this.#stopped || this.#retryTimer !== undefined) return;
    const delay = this.#retryDelay;
    this.#retryDelay = Math.min(this.#retryDelay * 2, RETRY_MAX_MS);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.#pump();
    }, delay);
  }

  #clearRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }
}
