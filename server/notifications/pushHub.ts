import type { Context } from '../context';
import type { PushMessage } from './pushMessage';
import { WebPushSender, type VapidKeys } from './webPush';

export type { PushMessage };

type Receiver = (message: PushMessage) => void;

/**
 * The push service's stand-in: the open event streams of each driver. A push for a driver
 * reaches only the streams opened with his token, so that no device hears another
 * driver's messages.
 */
export class PushHub {
  /** The browsers' push service, when the server has its VAPID keys. */
  webPush: WebPushSender | undefined;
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

  /** Sends the message to the open streams and, with web push on, the driver's browsers. */
  async deliverEverywhere(driverId: string, message: PushMessage): Promise<number> {
    const streams = this.deliver(driverId, message);
    return streams + ((await this.webPush?.deliver(driverId, message)) ?? 0);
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

/** Turns on pushes through the browsers' push services (`send` stands in for fetch in tests). */
export function configureWebPush(
  context: Context,
  keys: VapidKeys | undefined,
  send?: typeof fetch,
): void {
  pushHubOf(context).webPush = keys ? new WebPushSender(keys, send) : undefined;
}
