import { describe, expect, it } from 'vitest';
import type { ForegroundPush, PushClient } from '../pushClient';
import { createVendorPush, type VendorSdk } from './vendorPush';

/** The vendor SDK's surface, recording what the port asks of it. */
function fakeSdk() {
  const calls: string[] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const events = (prefix: string) => ({
    addEventListener(name: string, listener: (event: unknown) => void) {
      const key = `${prefix}:${name}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(listener);
    },
    removeEventListener(name: string, listener: (event: unknown) => void) {
      listeners.get(`${prefix}:${name}`)?.delete(listener);
    },
  });
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  const sdk: VendorSdk = {
    init: ({ appId }) => record(`init:${appId}`),
    setConsentRequired: (required) => record(`consent:${required}`),
    login: (id) => record(`login:${id}`),
    logout: () => record('logout'),
    Debug: { setLogLevel: (level) => void calls.push(`log:${level}`) },
    Notifications: {
      ...events('notifications'),
      permission: true,
      requestPermission: () => record('requestPermission'),
    },
    User: {
      addAlias: (label, id) => void calls.push(`alias:${label}:${id}`),
      PushSubscription: { ...events('subscription'), optIn: () => record('optIn') },
    },
  };
  const emit = (key: string, event: unknown) => {
    for (const listener of listeners.get(key) ?? []) listener(event);
  };
  return { sdk, calls, emit, count: (key: string) => listeners.get(key)?.size ?? 0 };
}

describe('the push port on the vendor SDK', () => {
  it('passes each step to the SDK under its own name', async () => {
    const vendor = fakeSdk();
    const push: PushClient = createVendorPush(vendor.sdk);
    await push.setLogLevel(6, 0);
    await push.setConsentRequired(false);
    await push.initialize('app-id');
    expect(await push.requestPermission(true)).toBe(true);
    await push.optIn();
    await push.login('driver-1');
    await push.addAlias('fb_id', 'driver-1');
    await push.logout();
    expect(vendor.calls).toEqual([
      'log:trace',
      'consent:false',
      'init:app-id',
      'requestPermission',
      'optIn',
      'login:driver-1',
      'alias:fb_id:driver-1',
      'logout',
    ]);
  });

  it('hands a foreground push over, stops its own showing and displays it when asked', async () => {
    const vendor = fakeSdk();
    const heard: ForegroundPush[] = [];
    const remove = createVendorPush(vendor.sdk).onForegroundWillDisplay((e) => heard.push(e));
    let prevented = false;
    let displayed = false;
    vendor.emit('notifications:foregroundWillDisplay', {
      preventDefault: () => (prevented = true),
      notification: {
        notificationId: 'n1',
        title: 'Hello',
        body: 'Body',
        display: () => (displayed = true),
      },
    });
    expect(heard.map((e) => e.notification)).toEqual([{ id: 'n1', title: 'Hello', body: 'Body' }]);
    heard[0]?.preventDefault();
    expect(await heard[0]?.display()).toBe(true);
    expect([prevented, displayed]).toEqual([true, true]);
    remove();
    expect(vendor.count('notifications:foregroundWillDisplay')).toBe(0);
  });

  it('says a push it cannot display was not displayed', async () => {
    const vendor = fakeSdk();
    const heard: ForegroundPush[] = [];
    createVendorPush(vendor.sdk).onForegroundWillDisplay((e) => heard.push(e));
    vendor.emit('notifications:foregroundWillDisplay', { notification: { title: 'x' } });
    expect(await heard[0]?.display()).toBe(false);
  });

  it('reads subscription changes', () => {
    const vendor = fakeSdk();
    const states: unknown[] = [];
    createVendorPush(vendor.sdk).onSubscriptionChange((s) => states.push(s));
    vendor.emit('subscription:change', { current: { id: 's1', token: 't1', optedIn: true } });
    expect(states).toEqual([{ id: 's1', token: 't1', optedIn: true }]);
  });
});
