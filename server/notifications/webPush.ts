import { generateRequestDetails, type PushSubscription } from 'web-push';
import type { PushMessage } from './pushMessage';

/** The server's VAPID keys and contact, with which a browser's push service takes our pushes. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push service may reach us at. */
  subject: string;
}

/** The keys from VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT: all three, or none. */
export function vapidKeysFrom(env: NodeJS.ProcessEnv): VapidKeys | undefined {
  const [publicKey, privateKey, subject] = [
    env.VAPID_PUBLIC_KEY,
    env.VAPID_PRIVATE_KEY,
    env.VAPID_SUBJECT,
  ].map((value) => value?.trim() ?? '');
  if (!publicKey && !privateKey && !subject) return undefined;
  if (!publicKey || !privateKey || !/^(mailto:|https:)/.test(subject ?? '')) {
    throw new Error(
      'VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and a mailto: or https: VAPID_SUBJECT go together',
    );
  }
  return { publicKey: publicKey ?? '', privateKey: privateKey ?? '', subject: subject ?? '' };
}

/** How long a push service keeps a push for a device that is offline. */
const TIME_TO_LIVE_S = 24 * 3600;
/** The push service answers these for a subscription that no longer exists. */
const GONE = new Set([404, 410]);

/**
 * The browsers' push subscriptions of each driver, kept in memory (a device subscribes
 * again each time the client identifies it), and the sending of a push to them with the
 * web-push library's encryption and VAPID signature.
 */
export class WebPushSender {
  readonly #subscriptions = new Map<string, Map<string, PushSubscription>>();

  constructor(
    private readonly keys: VapidKeys,
    private readonly send: typeof fetch = fetch,
  ) {}

  get publicKey(): string {
    return this.keys.publicKey;
  }

  subscribe(driverId: string, subscription: PushSubscription): void {
    // One device, one driver: a subscription taken over by a new sign-in leaves the last.
    for (const owned of this.#subscriptions.values()) owned.delete(subscription.endpoint);
    let owned = this.#subscriptions.get(driverId);
    if (!owned) {
      owned = new Map();
      this.#subscriptions.set(driverId, owned);
    }
    owned.set(subscription.endpoint, subscription);
  }

  unsubscribe(driverId: string, endpoint: string): void {
    this.#subscriptions.get(driverId)?.delete(endpoint);
  }

  /** Sends the push to every subscription of the driver; gives how many took it. */
  async deliver(driverId: string, message: PushMessage): Promise<number> {
    const owned = [...(this.#subscriptions.get(driverId)?.values() ?? [])];
    const results = await Promise.all(
      owned.map(async (subscription) => {
        const request = generateRequestDetails(subscription, JSON.stringify(message), {
          vapidDetails: this.keys,
          TTL: TIME_TO_LIVE_S,
        });
        try {
          const answer = await this.send(request.endpoint, {
            method: request.method,
            headers: Object.fromEntries(
              Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
            ),
            ...(request.body ? { body: new Uint8Array(request.body) } : {}),
          });
          if (GONE.has(answer.status)) this.unsubscribe(driverId, subscription.endpoint);
          return answer.ok;
        } catch {
          return false;
        }
      }),
    );
    return results.filter(Boolean).length;
  }
}
