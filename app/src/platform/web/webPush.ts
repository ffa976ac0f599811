import { browserPushParts } from './browserPush';
import type { PushClient, PushNotification, PushSubscriptionState } from '../pushClient';

export interface WebPushOptions {
  /** The VAPID public key the server signs its pushes with (base64url). */
  vapidPublicKey: string;
  /** Where the server takes the browser's subscription (POST) and takes it back (DELETE). */
  subscriptionUrl: string;
  /** The bearer token the subscription is left with. */
  credentials: () => Promise<string>;
  fetch?: typeof fetch;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** What the service worker posts to the open windows for each push it has shown. */
function pushOf(data: unknown): PushNotification | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (Reflect.get(data, 'type') !== 'push') return undefined;
  const value: unknown = Reflect.get(data, 'notification');
  if (typeof value !== 'object' || value === null) return undefined;
  const text = (key: string): string => {
    const member: unknown = Reflect.get(value, key);
    return typeof member === 'string' ? member : '';
  };
  return { id: text('id'), title: text('title'), body: text('description') };
}

/**
 * Pushes through the browser's push service (the Push API): logging in subscribes this
 * browser with the server's VAPID key and leaves the subscription with the server for the
 * signed-in driver; logging out takes it back and unsubscribes. The service worker shows
 * every push (a browser requires it), also while the app is open, and tells the open
 * windows, whose foreground listeners then hear of it.
 */
export function createWebPush(options: WebPushOptions) {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const { subscription, foreground, shared } = browserPushParts();
  let optedIn = false;

  const registration = async (): Promise<ServiceWorkerRegistration> => {
    if (!('serviceWorker' in navigator)) throw new Error('no service worker');
    return navigator.serviceWorker.ready;
  };

  const tellServer = async (method: 'POST' | 'DELETE', body: unknown): Promise<void> => {
    const token = await options.credentials();
    const answer = await send(options.subscriptionUrl, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`push subscription ${method}: ${answer.status}`);
  };

  const state = (pushSubscription: PushSubscription | null): PushSubscriptionState => ({
    id: pushSubscription?.endpoint ?? '',
    token: pushSubscription?.endpoint ?? '',
    optedIn,
  });

  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const notification = pushOf(event.data);
      if (!notification) return;
      // Already shown by the worker: displaying it means nothing more.
      foreground.emit({
        notification,
        preventDefault: () => undefined,
        display: () => Promise.resolve(true),
      });
    });
  }

  const client = {
    ...shared,
    optIn() {
      optedIn = true;
      return Promise.resolve();
    },
    async login() {
      if (!optedIn) return;
      const manager = (await registration()).pushManager;
      const current =
        (await manager.getSubscription()) ??
        (await manager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(options.vapidPublicKey),
        }));
      await tellServer('POST', current.toJSON());
      subscription.emit(state(current));
    },
    async logout() {
      const current = await (await registration()).pushManager.getSubscription();
      if (!current) return;
      try {
        await tellServer('DELETE', { endpoint: current.endpoint });
      } finally {
        await current.unsubscribe();
        subscription.emit(state(null));
      }
    },
  };
  return client satisfies PushClient;
}
