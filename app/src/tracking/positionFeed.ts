import { debugLog, mask } from '../core/log';
import { Backoff } from '../core/request/backoff';
import { serverClock } from '../core/request/serverClock';
import { settings } from '../core/settings/appSettings';
import { platform } from '../platform';
import { emitter } from '../platform/emitter';
import type { PositionQueueStore, StoredPosition } from '../platform/positionQueue';
import { sendInLanes, type LaneHooks } from './sendLanes';
import { settleUnclaimed } from './unclaimedPositions';

export { RETRY_FIRST_MS, RETRY_MAX_MS } from '../core/request/backoff';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Queued positions read at a time, per send in flight: each read waits for the sends of
 * the one before to end, so a read must hold many rounds of sends to keep them busy.
 */
const BATCH_PER_LANE = 50;

/**
 * The drain running on each queue. However many feeds a run creates (a controller
 * closed and created again), one queue is sent by one drain at a time, so that no entry
 * is read and sent by two.
 */
const drains = new WeakMap<PositionQueueStore, Promise<void>>();

/**
 * The position feed to the tracking server, which loses nothing. Every position is
 * written to the durable queue before anything is sent; the queue is sent oldest first,
 * several requests at a time (`PositionSendsInFlight`), by one drain at a time, and an
 * entry's removal starts as soon as the server has answered 200 for it. A failure waits
 * 5 s, doubling to 5 minutes, and connectivity coming back sends at once. A position the server refuses for good is set
 * aside and the next one goes. Positions recorded before the driver is known wait in the
 * queue for him.
 */
export class PositionFeed {
  #deviceId = '';
  #running = false;
  #again = false;
  readonly #backoff = new Backoff(() => this.#pump());
  #stopConnectivity: (() => void) | undefined;
  #stopArrivals: (() => void) | undefined;
  #idle: Promise<void> = Promise.resolve();
  #stopped = false;
  /** How often `retryNow` was called: a drain sees whether it came during an attempt. */
  #nudges = 0;
  readonly #taken = emitter<StoredPosition>();

  /** The identity positions are recorded under; "" until the driver is known. */
  get deviceId(): string {
    return this.#deviceId;
  }

  /** The wait before the next attempt after a failure, for diagnostics and tests. */
  get retryDelay(): number {
    return this.#backoff.delay;
  }

  get retryPending(): boolean {
    return this.#backoff.pending;
  }

  /**
   * Starts sending what an earlier run left in the queue, and watches connectivity and
   * what reaches the queue from elsewhere (positions kept while the client was suspended).
   */
  start(): void {
    this.#stopped = false;
    this.#stopArrivals ??= platform().positionQueue.onArrivals?.(() => this.retryNow());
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
    this.#stopArrivals?.();
    this.#stopArrivals = undefined;
    this.#backoff.cancel();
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
   * The driver signed out: nothing more is recorded under his identity. Every position
   * taken while he was signed in is his and still goes out under his phone, also those
   * still waiting for it; only positions that never had a driver are dropped, because the
   * next driver on this phone must not have them sent under his.
   */
  async forgetDriver(): Promise<void> {
    const phone = this.#deviceId;
    this.#deviceId = '';
    await settleUnclaimed(phone);
  }

  /**
   * Keeps one position, dropping the oldest beyond the cap, and sends the queue. The fix
   * recorded last, handed over again, is not kept twice. The fix time, read from the
   * device's clock, is stamped by the server's when the two are more than a minute apart.
   */
  async record(latitude: number, longitude: number, fixTime: number): Promise<void> {
    const { PositionQueueMaxCount, PositionQueueMaxAgeDays } = settings();
    try {
      const { dropped, repeated } = await platform().positionQueue.append(
        { deviceId: this.#deviceId, latitude, longitude, fixTime: serverClock.serverTime(fixTime) },
        {
          maxCount: PositionQueueMaxCount,
          notBefore: serverClock.serverTime(Date.now()) - PositionQueueMaxAgeDays * DAY_MS,
        },
      );
      if (repeated) {
        debugLog('[feed] the last fix again: not kept twice');
        return;
      }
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
    this.#nudges += 1;
    this.#backoff.retryNow();
  }

  /** Resolves when the send loop has stopped (the queue is empty, waiting, or failing). */
  async idle(): Promise<void> {
    // A drain that ends with more to do starts the next one: wait for the last.
    for (;;) {
      const current = this.#idle;
      await current;
      if (current === this.#idle) return;
    }
  }

  /** Hears of each position the tracking server took, once it has left the queue. */
  onTaken(listener: (position: StoredPosition) => void): () => void {
    return this.#taken.add(listener);
  }

  /** How many positions are waiting to be sent. */
  pending(): Promise<number> {
    return platform().positionQueue.count();
  }

  #pump(): void {
    if (this.#stopped || this.#backoff.pending) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    const queue = platform().positionQueue;
    const run = (drains.get(queue) ?? Promise.resolve()).then(() => this.#drain(queue));
    const settled = run.catch((error: unknown) => debugLog('[feed] drain failed: ', error));
    drains.set(queue, settled);
    this.#idle = settled.finally(() => {
      this.#running = false;
      if (this.#again) {
        this.#again = false;
        this.#pump();
      }
    });
  }

  /**
   * Sends the queue oldest first, several requests at a time, read in batches; one batch
   * is done (every entry answered, every taken one out of the queue) before the next is
   * read, so that no entry is read and sent twice.
   */
  async #drain(queue: PositionQueueStore): Promise<void> {
    const lanes = Math.max(1, Math.floor(settings().PositionSendsInFlight));
    const size = lanes * BATCH_PER_LANE;
    for (;;) {
      this.#again = false;
      if (this.#stopped) return;
      let batch: StoredPosition[];
      try {
        // One more than is sent: whether a newer entry follows the batch.
        batch = await queue.oldest(size + 1);
      } catch (error) {
        debugLog('[feed] the queue could not be read: ', error);
        this.#backoff.failed();
        return;
      }
      if (batch.length === 0) return;
      const more = batch.length > size;
      if (!(await this.#sendBatch(queue, batch.slice(0, size), more, lanes))) return;
    }
  }

  /**
   * Sends one batch, `lanes` at a time; gives whether the queue is to be read again.
   *
   * The tracking server keeps as the driver's position the report that reached it last,
   * and requests in flight together may reach it in any order. So the newest entry of
   * what may go now (the last of the queue, or the last before one that still waits for
   * the driver's phone) is held back and sent alone once every older one has been
   * answered; after a failure it is not sent at all, so an older entry sent again after
   * the wait is still answered before the newest goes. Older entries may overtake each
   * other: the driver's position on the server is then briefly an older one, never at
   * the end.
   */
  async #sendBatch(
    queue: PositionQueueStore,
    batch: StoredPosition[],
    more: boolean,
    lanes: number,
  ): Promise<boolean> {
    // The oldest still waiting for the driver's phone ends what may go: order is kept.
    const unclaimed = batch.findIndex((position) => position.deviceId === '');
    const ready = unclaimed < 0 ? batch : batch.slice(0, unclaimed);
    const newest = more && unclaimed < 0 ? undefined : ready.at(-1);
    const hooks: LaneHooks = {
      stopped: () => this.#stopped,
      nudges: () => this.#nudges,
      online: () => this.#online(),
      leave: (position, outcome) => this.#leave(queue, position, outcome),
      succeeded: () => this.#backoff.succeeded(),
    };
    let failure = await sendInLanes(newest ? ready.slice(0, -1) : ready, lanes, hooks);
    if (failure === undefined && newest && !this.#stopped) {
      failure = await sendInLanes([newest], 1, hooks);
    }
    if (failure === undefined) return !this.#stopped && unclaimed < 0;
    // The connection came back while an attempt failed: it is tried again at once.
    if (failure.since !== undefined && failure.since !== this.#nudges) return true;
    this.#backoff.failed();
    return false;
  }

  /** Takes a sent entry out of the waiting line: removed once taken, or set aside. */
  async #leave(
    queue: PositionQueueStore,
    position: StoredPosition,
    outcome: 'taken' | 'refused',
  ): Promise<boolean> {
    try {
      if (outcome === 'taken') {
        await queue.remove(position.seq);
        this.#taken.emit(position);
      } else {
        const aside = await queue.setAside(position.seq);
        debugLog(`[feed] #${position.seq} refused for good: set aside (${aside} in all)`);
      }
      return true;
    } catch (error) {
      debugLog('[feed] a sent position could not leave the queue: ', error);
      return false;
    }
  }

  async #online(): Promise<boolean> {
    try {
      return await platform().connectivity.isOnline();
    } catch {
      return false;
    }
  }
}
