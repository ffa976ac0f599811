import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ForegroundPush, PushClient } from '../pushClient';
import { createWebPush } from './webPush';

/** The browser side a test can see: the worker's registration, its push manager, the windows' messages. */
function fakeBrowser() {
  const subscriptions: { endpoint: string; unsubscribed: boolean }[] = [];
  const subscribeCalls: PushSubscriptionOptionsInit[] = [];
  let current: PushSubscription | null = null;
  const messages = new EventTarget();
  const pushManager = {
    getSubscription: () => Promise.resolve(current),
    subscribe: (init: PushSubscriptionOptionsInit) => {
      subscribeCalls.push(init);
      const record = { endpoint: 'https://push.example/abc', unsubscribed: false };
      subscriptions.push(record);
      current = {
        endpoint: record.endpoint,
        toJSON: () => ({ endpoint: record.endpoint, keys: { p256dh: 'key', auth: 'secret' } }),
        unsubscribe: () => {
          record.unsubscribed = true;
          current = null;
          return Promise.resolve(true);
        },
      } as unknown as PushSubscription;
      return Promise.resolve(current);
    },
  };
  const serviceWorker = {
    ready: Promise.resolve({ pushManager }),
    addEventListener: (type: string, listener: EventListener) =>
      messages.addEventListener(type, listener),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
  return {
    subscriptions,
    subscribeCalls,
    post: (data: unknown) => messages.dispatchEvent(new MessageEvent('message', { data })),
  };
}

let browser: ReturnType<typeof fakeBrowser>;
const sent: { url: string; init: RequestInit }[] = [];
const fetchStub = (url: string | URL | Request, init?: RequestInit) => {
  sent.push({ url: String(url), init: init ?? {} });
  return Promise.resolve(new Response('{}', { status: 200 }));
};

beforeEach(() => {
  sent.length = 0;
  browser = fakeBrowser();
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const client = (): PushClient =>
  createWebPush({
    vapidPublicKey: 'AQID', // the bytes 1, 2, 3
    subscriptionUrl: 'http://server/api/driver/v1/push/subscription',
    credentials: () => Promise.resolve('the-token'),
    fetch: fetchStub as typeof fetch,
  });

describe('pushes through the browser push service', () => {
  it('subscribes with the server key at login and leaves the subscription with the server', async () => {
    const push = client();
    await push.optIn();
    await push.login('driver-1');
    expect(browser.subscribeCalls).toHaveLength(1);
    expect(browser.subscribeCalls[0]?.userVisibleOnly).toBe(true);
    expect([
      ...new Uint8Array(browser.subscribeCalls[0]?.applicationServerKey as ArrayBuffer),
    ]).toEqual([1, 2, 3]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.headers).toMatchObject({ Authorization: 'Bearer the-token' });
    expect(JSON.parse(String(sent[0]?.init.body))).toEqual({
      endpoint: 'https://push.example/abc',
      keys: { p256dh: 'key', auth: 'secret' },
    });
  });

  it('takes the subscription back at logout and unsubscribes the browser', async () => {
    const push = client();
    await push.optIn();
    await push.login('driver-1');
    await push.logout();
    expect(sent.map((s) => s.init.method)).toEqual(['POST', 'DELETE']);
    expect(JSON.parse(String(sent[1]?.init.body))).toEqual({
      endpoint: 'https://push.example/abc',
    });
    expect(browser.subscriptions.map((s) => s.unsubscribed)).toEqual([true]);
  });

  it('does not subscribe before the device is opted in', async () => {
    await client().login('driver-1');
    expect(browser.subscribeCalls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("hands the worker's pushes to the foreground listeners, as already shown", async () => {
    const push = client();
    const heard: ForegroundPush[] = [];
    push.onForegroundWillDisplay((event) => heard.push(event));
    browser.post({ type: 'push', notification: { id: 'n1', title: 'Hello', description: 'Body' } });
    browser.post({ type: 'other' });
    expect(heard.map((event) => event.notification)).toEqual([
      { id: 'n1', title: 'Hello', body: 'Body' },
    ]);
    await expect(heard[0]?.display()).resolves.toBe(true);
  });
});
