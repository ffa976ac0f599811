import { describe, expect, it, vi } from 'vitest';
import type { ForegroundPush, PushNotification, PushSubscriptionState } from '../pushClient';
import { createNativeVendorPush, type VendorPlugin } from './nativeVendorPush';

type Listener = (event: never) => void;

/** The vendor SDK as its typings describe it, recording calls and keeping listeners. */
function fakeVendor() {
  const calls: string[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const events = (scope: string) => ({
    addEventListener: (name: string, listener: Listener) => {
      const key = `${scope}.${name}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(listener);
    },
    removeEventListener: (name: string, listener: Listener) =>
      listeners.get(`${scope}.${name}`)?.delete(listener),
  });
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    };
  const plugin = {
    initialize: call('initialize'),
    login: call('login'),
    logout: call('logout'),
    setConsentRequired: call('setConsentRequired'),
    Debug: { setLogLevel: call('setLogLevel'), setAlertLevel: call('setAlertLevel') },
    InAppMessages: { setPaused: call('setPaused') },
    Notifications: {
      requestPermission: vi.fn((fallback?: boolean) => {
        calls.push(`requestPermission(${String(fallback)})`);
        return Promise.resolve(true);
      }),
      clearAll: call('clearAll'),
      ...events('Notifications'),
    },
    User: {
      addAlias: call('addAlias'),
      pushSubscription: { optIn: call('optIn'), ...events('PushSubscription') },
    },
  } as unknown as VendorPlugin;
  const emit = (key: string, event: unknown) => {
    for (const listener of listeners.get(key) ?? []) (listener as (e: unknown) => void)(event);
  };
  return { plugin, calls, emit, listeners };
}

describe("the push port on the vendor's phone SDK", () => {
  it('hands each call to the SDK with its arguments', async () => {
    const vendor = fakeVendor();
    const push = createNativeVendorPush(vendor.plugin);
    await push.setLogLevel(6, 0);
    await push.setConsentRequired(false);
    await push.initialize('app-id');
    expect(await push.requestPermission(true)).toBe(true);
    await push.optIn();
    await push.pauseInAppMessages(true);
    await push.login('driver-7');
    await push.addAlias('driver_id', 'driver-7');
    await push.clearAll();
    await push.logout();
    expect(vendor.calls).toEqual([
      'setLogLevel(6)',
      'setAlertLevel(0)',
      'setConsentRequired(false)',
      'initialize("app-id")',
      'requestPermission(true)',
      'optIn()',
      'setPaused(true)',
      'login("driver-7")',
      'addAlias("driver_id","driver-7")',
      'clearAll()',
      'logout()',
    ]);
  });

  it('rejects when the SDK throws, so that the caller can log it', async () => {
    const vendor = fakeVendor();
    vendor.plugin.login = () => {
      throw new Error('cordova is not defined');
    };
    await expect(createNativeVendorPush(vendor.plugin).login('x')).rejects.toThrow(
      'cordova is not defined',
    );
  });

  it('reports subscription and permission changes until the listener is removed', () => {
    const vendor = fakeVendor();
    const push = createNativeVendorPush(vendor.plugin);
    const states: PushSubscriptionState[] = [];
    const grants: boolean[] = [];
    const stopState = push.onSubscriptionChange((state) => states.push(state));
    const stopGrant = push.onPermissionChange((granted) => grants.push(granted));
    vendor.emit('PushSubscription.change', {
      previous: { optedIn: false },
      current: { id: 'sub-1', token: 'tok-1', optedIn: true },
    });
    vendor.emit('PushSubscription.change', {
      previous: { optedIn: true },
      current: { optedIn: false },
    });
    vendor.emit('Notifications.permissionChange', true);
    stopState();
    stopGrant();
    vendor.emit('PushSubscription.change', {
      previous: {},
      current: { id: 'late', optedIn: true },
    });
    vendor.emit('Notifications.permissionChange', false);
    expect(states).toEqual([
      { id: 'sub-1', token: 'tok-1', optedIn: true },
      { id: '', token: '', optedIn: false },
    ]);
    expect(grants).toEqual([true]);
  });

  it.each([
    [
      'the server id in the data',
      { notificationId: 'vendor-1', title: 'T', body: 'B', additionalData: { id: '42' } },
      { id: '42', title: 'T', body: 'B' },
    ],
    [
      "the vendor's id and the data's texts when the rest is missing",
      { notificationId: 'vendor-2', body: '', additionalData: { title: 'DT', description: 'DD' } },
      { id: 'vendor-2', title: 'DT', body: 'DD' },
    ],
  ])('names a tapped push by %s', (_, notification, expected) => {
    const vendor = fakeVendor();
    const taps: PushNotification[] = [];
    createNativeVendorPush(vendor.plugin).onClick((tapped) => taps.push(tapped));
    vendor.emit('Notifications.click', { result: {}, notification });
    expect(taps).toEqual([expected]);
  });

  it('lets a foreground push be held back and shown in the tray', async () => {
    const vendor = fakeVendor();
    const display = vi.fn();
    const preventDefault = vi.fn();
    const pushes: ForegroundPush[] = [];
    createNativeVendorPush(vendor.plugin).onForegroundWillDisplay((push) => pushes.push(push));
    vendor.emit('Notifications.foregroundWillDisplay', {
      preventDefault,
      getNotification: () => ({ notificationId: 'v', title: 'T', body: 'B', display }),
    });
    const [push] = pushes;
    push?.preventDefault();
    expect(await push?.display()).toBe(true);
    expect(push?.notification).toEqual({ id: 'v', title: 'T', body: 'B' });
    expect([preventDefault.mock.calls.length, display.mock.calls.length]).toEqual([1, 1]);
  });
});
