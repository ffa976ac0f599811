import type { Context } from '../context';

/** What one push carries to the client: the notification it announces. */
export interface PushMessage {
  id: string;
  title: string;
  description: string;
  created_at: string;
}

type Receiver = (message: PushMessage) => void;

/**
 * The push service's stand-in: the open event streams of each driver. A push for a driver
 * reaches only the streams opened with his token, so that no device hears another
 * driver's messages.
 */
export class PushHub {
  readonly #receivers = new Map<string, Set<Receiver>>();
  readonly #closers = new Set<() => void>();

  /** Adds a stream of `driverId`; gives the function that removes it again. */
  add(driverId: string, receiver: Receiver, close: () => void): () => void {
    let set = this.#receivers.get(driverId);
    if (!set) {
      set = new Set();
      this.#receivers.set(driverId, set);
    }
    set.add(receiver);
    this.#closers.add(close);
    return () => {
      this.#closers.delete(close);
      set.delete(receiver);
      if (set.size === 0) this.#receivers.delete(driverId);
    };
  }

  /** Sends the message to every open stream of the driver; gives how many it reached. */
  deliver(driverId: string, message: PushMessage): number {
    const set = this.#receivers.get(driverId);
    if (!set) return 0;
    for (const receiver of [...set]) receiver(message);
    return set.size;
  }

  /** Ends every stream (the server is closing: an open stream would hold it up). */
  closeAll(): void {
    for (const close of [...this.#closers]) close();
  }
}

const hubs = new WeakMap<Context, PushHub>();

/** The one hub of a server. */
export function pushHubOf(context: Context): PushHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = new PushHub();
    hubs.set(context, hub);
  }
  return hub;
}
