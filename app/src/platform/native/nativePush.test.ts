import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';
import { createNativePush, notificationOf } from './nativePush';

/** The push plugin's surface, recording calls and holding its listeners by event. */
function fakePlugin(permission: { checked: PermissionState; asked?: PermissionState }) {
  const calls: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  const plugin = {
    register: () => record('register'),
    unregister: () => record('unregister'),
    removeAllDeliveredNotifications: () => record('clear'),
    checkPermissions: () => {
      calls.push('check');
      return Promise.resolve({ receive: permission.checked });
    },
    requestPermissions: () => {
      calls.push('request');
      return Promise.resolve({ receive: permission.asked ?? permission.checked });
    },
    addListener: (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const emit = (event: string, value: unknown) => {
    const listener = listeners.get(event);
    if (!listener) throw new Error(`nobody listens to ${event}`);
    listener(value);
  };
  return { plugin: plugin as unknown as PushNotificationsPlugin, calls, emit };
}

function started(
  permission: { checked: PermissionState; asked?: PermissionState } = { checked: 'granted' },
  presentsInForeground = true,
) {
  const fake = fakePlugin(permission);
  const openSettings = vi.fn(() => Promise.resolve('opened'));
  const push: PushClient = createNativePush(fake.plugin, { presentsInForeground, openSettings });
  return { fake, push, openSettings };
}

describe('the push port on the system push service', () => {
  it.each<[string, { checked: PermissionState; asked?: PermissionState }, boolean, string[]]>([
    ['granted already', { checked: 'granted' }, true, ['check']],
    ['granted at the prompt', { checked: 'prompt', asked: 'granted' }, true, ['check', 'request']],
    ['refused at the prompt', { checked: 'prompt', asked: 'denied' }, false, ['check', 'request']],
    [
      'refused at the second prompt',
      { checked: 'prompt-with-rationale', asked: 'denied' },
      false,
      ['check', 'request'],
    ],
  ])('asks for the permission: %s', async (_, permission, granted, calls) => {
    const { fake, push, openSettings } = started(permission);
    const heard: boolean[] = [];
    push.onPermissionChange((value) => heard.push(value));
    expect(await push.requestPermission(true)).toBe(granted);
    expect(fake.calls).toEqual(calls);
    expect(heard).toEqual([granted]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('opens the settings for a permission refused for good, only when asked to', async () => {
    const refused = started({ checked: 'denied' });
    expect(await refused.push.requestPermission(true)).toBe(false);
    expect(refused.openSettings).toHaveBeenCalledTimes(1);
    expect(refused.fake.calls).toEqual(['check']);

    const quiet = started({ checked: 'denied' });
    expect(await quiet.push.requestPermission(false)).toBe(false);
    expect(quiet.openSettings).not.toHaveBeenCalled();
  });

  it('registers on opting in and reports the token it is given', async () => {
    const { fake, push } = started();
    const states: PushSubscriptionState[] = [];
    push.onSubscriptionChange((state) => states.push(state));
    await push.initialize('ignored');
    await push.optIn();
    fake.emit('registration', { value: 'device-token' });
    expect(fake.calls).toEqual(['register']);
    expect(states).toEqual([
      { id: '', token: '', optedIn: true },
      { id: 'device-token', token: 'device-token', optedIn: true },
    ]);
  });

  it('reports a refused registration as no subscription', async () => {
    const { fake, push } = started();
    const states: PushSubscriptionState[] = [];
    push.onSubscriptionChange((state) => states.push(state));
    await push.initialize('');
    await push.optIn();
    fake.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(states.at(-1)).toEqual({ id: '', token: '', optedIn: false });
  });

  it('deletes the token at logout and registers again at the next login', async () => {
    const { fake, push } = started();
    const states: PushSubscriptionState[] = [];
    push.onSubscriptionChange((state) => states.push(state));
    await push.initialize('');
    await push.optIn();
    fake.emit('registration', { value: 'first' });
    await push.login('driver-1');
    await push.logout();
    expect(states.at(-1)).toEqual({ id: '', token: '', optedIn: true });
    await push.logout();
    await push.login('driver-2');
    expect(fake.calls).toEqual(['register', 'unregister', 'register']);
  });

  it('does not register at login before the device is opted in', async () => {
    const { fake, push } = started();
    await push.login('driver-1');
    await push.logout();
    expect(fake.calls).toEqual([]);
  });

  it('clears the tray through the plugin', async () => {
    const { fake, push } = started();
    await push.clearAll();
    expect(fake.calls).toEqual(['clear']);
  });

  it.each([true, false])(
    'hands a foreground push to its listeners; shown by the shell: %s',
    async (presents) => {
      const { fake, push } = started({ checked: 'granted' }, presents);
      const heard: ForegroundPush[] = [];
      push.onForegroundWillDisplay((value) => heard.push(value));
      await push.initialize('');
      fake.emit('pushNotificationReceived', {
        id: 'message-1',
        title: 'Card ready',
        body: 'Collect it',
        data: { id: '42' },
      });
      expect(heard.map((h) => h.notification)).toEqual([
        { id: '42', title: 'Card ready', body: 'Collect it' },
      ]);
      heard[0]?.preventDefault();
      expect(await heard[0]?.display()).toBe(presents);
    },
  );

  it('hands a tap to the click listeners, and keeps one that came before them', async () => {
    const { fake, push } = started();
    await push.initialize('');
    const tap = (id: string) =>
      fake.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: `message-${id}`, data: { id, title: 'T', description: 'D' } },
      });
    tap('1');
    const clicks: PushNotification[] = [];
    push.onClick((n) => clicks.push(n));
    tap('2');
    expect(clicks).toEqual([
      { id: '1', title: 'T', body: 'D' },
      { id: '2', title: 'T', body: 'D' },
    ]);
    // A second listener hears only what comes after it.
    const later: PushNotification[] = [];
    push.onClick((n) => later.push(n));
    expect(later).toEqual([]);
  });

  it('listens to the plugin once however often it is initialised', async () => {
    const { fake, push } = started();
    const addListener = vi.spyOn(fake.plugin, 'addListener');
    await push.initialize('');
    await push.initialize('');
    expect(addListener).toHaveBeenCalledTimes(4);
  });
});

describe('a push as the port names it', () => {
  it.each([
    [
      'the texts of the push and the list id in its data',
      { id: 'm', title: 'A', body: 'B', data: { id: '7' } },
      { id: '7', title: 'A', body: 'B' },
    ],
    [
      'the data alone, as a tap on Android brings it',
      { id: 'm', data: { id: '7', title: 'A', description: 'B' } },
      { id: '7', title: 'A', body: 'B' },
    ],
    ['no list id: the message id', { id: 'm', data: {} }, { id: 'm', title: '', body: '' }],
    [
      'members of other types',
      { id: 'm', data: { id: 7, title: ['A'] } },
      { id: 'm', title: '', body: '' },
    ],
    ['no data at all', { id: 'm', title: 'A', data: null }, { id: 'm', title: 'A', body: '' }],
  ])('%s', (_, push, expected) => {
    expect(notificationOf(push as never)).toEqual(expected);
  });
});
