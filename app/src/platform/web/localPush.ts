import { browserPushParts } from './browserPush';
import type { PushClient, PushNotification, PushSubscriptionState } from '../pushClient';
import { followStream, type StreamEvent } from './eventStream';
import { showSystemNotification } from './pushDisplay';

export interface LocalPushOptions {
  /** The reference server's event stream of the signed-in driver's pushes. */
  streamUrl: string;
  /** The bearer token the stream is opened with ("" when nobody is signed in). */
  credentials: () => Promise<string>;
  fetch?: typeof fetch;
}

/** Waits before opening a dropped stream again: from 1 s, doubling, to at most 30 s. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

function pushOf(event: StreamEvent): PushNotification | undefined {
  if (event.event !== 'push') return undefined;
  try {
    const value = JSON.parse(event.data) as Record<string, unknown>;
    const text = (key: string): string => (typeof value[key] === 'string' ? value[key] : '');
    return { id: text('id'), title: text('title'), body: text('description') };
  } catch {
    return undefined;
  }
}

/**
 * The reference server's stand-in for the push service: while the device is logged in,
 * one event stream from the server brings the driver's pushes to the open client. A
 * dropped stream is opened again after a growing wait; a refused one (the token has gone)
 * is not, until the next login. There is no delivery while the client is closed.
 */
export function createLocalPush(options: LocalPushOptions) {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const { subscription, foreground, shared } = browserPushParts();
  let optedIn = false;
  let externalId = '';
  let stream: AbortController | undefined;

  const present = (notification: PushNotification): void => {
    let prevented = false;
    foreground.emit({
      notification,
      preventDefault: () => (prevented = true),
      display: () => showSystemNotification(notification),
    });
    if (!prevented) void showSystemNotification(notification).catch(() => undefined);
  };

  const follow = async (abort: AbortController): Promise<void> => {
    let wait = RETRY_FIRST_MS;
    while (!abort.signal.aborted) {
      let status = 0;
      try {
        const token = await options.credentials();
        if (token === '') return;
        status = await followStream(
          options.streamUrl,
          { Authorization: `Bearer ${token}` },
          abort.signal,
          (event) => {
            const push = pushOf(event);
            if (push) present(push);
          },
          send,
        );
      } catch {
        status = 0;
      }
      if (status >= 400 && status < 500) return;
      if (abort.signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, wait));
      wait = Math.min(wait * 2, RETRY_MAX_MS);
    }
  };

  const state = (): PushSubscriptionState => ({
    id: externalId === '' ? '' : 'local',
    token: '',
    optedIn,
  });

  const client = {
    ...shared,
    optIn() {
      optedIn = true;
      subscription.emit(state());
      return Promise.resolve();
    },
    login(id: string) {
      stream?.abort();
      externalId = id;
      const abort = new AbortController();
      stream = abort;
      void follow(abort);
      subscription.emit(state());
      return Promise.resolve();
    },
    logout() {
      stream?.abort();
      stream = undefined;
      externalId = '';
      subscription.emit(state());
      return Promise.resolve();
    },
  };
  return client satisfies PushClient;
}
