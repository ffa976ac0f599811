import { emitter } from '../emitter';
import type {
  AppendResult,
  PositionEntry,
  PositionQueueStore,
  QueueLimits,
} from '../positionQueue';
import type { TrackingStorePlugin } from './trackingStore';

/** Whether the client is in front, as the shell reports it. */
export interface AppActivity {
  isActive(): Promise<boolean>;
  /** The listener's promise settles once the change has been carried out. */
  onChange(listener: (active: boolean) => Promise<void>): void;
}

/** Held positions read at a time when they are taken back. */
const TAKE_BATCH = 100;
/** Before any append has said the limits, taken positions are kept as they come. */
const NO_LIMITS: QueueLimits = { maxCount: Number.MAX_SAFE_INTEGER, notBefore: 0 };

/**
 * The client's position queue with the phone's own store beside it. While the client is
 * suspended (its web view's code stopped, so its feed cannot send) each position with a
 * driver goes to the store, which sends it itself; in front every position goes to the
 * client's queue as before. Coming to the front, the store is first told to stop sending
 * (a send under way is answered first), then what it still holds is taken into the
 * client's queue oldest first, and each batch is released from the store once it is in,
 * so a refused write loses nothing. Every append and every change of state runs in one
 * line, so positions taken back come before any that arrive meanwhile, and a position is
 * in one store at a time: never sent by both. In front the store is still told the driver
 * and the address (once for each), so that a wake-up of the closed app, which keeps a fix
 * in the store itself, records it under the driver of the moment.
 */
export function createSuspendablePositionQueue(
  inner: PositionQueueStore,
  store: TrackingStorePlugin,
  activity: AppActivity,
  trackingServerUrl: () => string,
) {
  const arrivals = emitter<undefined>();
  let suspended = false;
  let configured: { url: string; deviceId: string } | undefined;
  let limits: QueueLimits | undefined;
  /** Positions still in the store to take back: a take that failed is tried again. */
  let owed = false;
  /** Taken into the client's queue but not yet released from the store. */
  let unreleased: number | undefined;
  let line: Promise<unknown> = Promise.resolve();

  const inLine = <T>(job: () => Promise<T>): Promise<T> => {
    const run = line.then(job);
    line = run.catch(() => undefined);
    return run;
  };

  const release = async (): Promise<void> => {
    if (unreleased === undefined) return;
    await store.release({ upTo: unreleased });
    unreleased = undefined;
  };

  const takeBack = async (): Promise<void> => {
    owed = true;
    await store.setSuspended({ suspended: false });
    await release();
    let taken = 0;
    try {
      for (;;) {
        const { positions } = await store.held({ limit: TAKE_BATCH });
        if (positions.length === 0) break;
        try {
          for (const { seq, deviceId, latitude, longitude, fixTime } of positions) {
            await inner.append({ deviceId, latitude, longitude, fixTime }, limits ?? NO_LIMITS);
            unreleased = seq;
            taken += 1;
          }
        } finally {
          await release();
        }
      }
      owed = false;
    } finally {
      if (taken > 0) arrivals.emit(undefined);
    }
  };

  const suspend = async (): Promise<void> => {
    // What was taken must leave the store before it may send again.
    await release().catch(() => undefined);
    await store.setSuspended({ suspended: true });
  };

  const switchTo = (active: boolean): Promise<void> =>
    inLine(async () => {
      suspended = !active;
      await (active ? takeBack() : suspend());
    });

  const configureFor = async (deviceId: string): Promise<void> => {
    const url = trackingServerUrl();
    if (configured?.url === url && configured.deviceId === deviceId) return;
    configured = undefined;
    await store.configure({ url, deviceId });
    configured = { url, deviceId };
  };

  const handOver = async (entry: PositionEntry, given: QueueLimits): Promise<AppendResult> => {
    await configureFor(entry.deviceId);
    const { latitude, longitude, fixTime } = entry;
    return store.enqueue({ latitude, longitude, fixTime, ...given });
  };

  activity.onChange((active) => switchTo(active).catch(() => undefined));
  const started = inLine(async () => {
    const active = await activity.isActive();
    suspended = !active;
    await (active ? takeBack() : suspend());
  }).catch(() => undefined);

  return {
    /** Settles once the first state is known and what an earlier run left is taken back. */
    started,

    append(entry: PositionEntry, given: QueueLimits): Promise<AppendResult> {
      return inLine(async () => {
        limits = given;
        // Positions without a driver wait in the client's queue for him.
        if (suspended && entry.deviceId !== '') {
          try {
            // The store's own number: such an entry is never read from this queue.
            return await handOver(entry, given);
          } catch {
            configured = undefined;
          }
        } else {
          if (owed) await takeBack().catch(() => undefined);
          // The store learns the driver in front too: a wake-up of the closed app, with
          // no client to ask, records its fix under him.
          if (entry.deviceId !== '') await configureFor(entry.deviceId).catch(() => undefined);
        }
        return inner.append(entry, given);
      });
    },

    oldest: (limit: number) => inner.oldest(limit),
    remove: (seq: number) => inner.remove(seq),
    setAside: (seq: number) => inner.setAside(seq),
    setAsideCount: () => inner.setAsideCount(),
    claim: (deviceId: string) => inner.claim(deviceId),
    dropUnclaimed: () => inner.dropUnclaimed(),

    /** What waits to be sent, here and in the phone's store. */
    async count(): Promise<number> {
      const here = await inner.count();
      const held = await store.count().then(
        (answer) => answer.count,
        () => 0,
      );
      return here + held;
    },

    onArrivals: (listener: () => void) => arrivals.add(listener),
  } satisfies PositionQueueStore & { started: Promise<void> };
}
