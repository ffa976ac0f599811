import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../server/test/harness';
import {
  runNotificationsGranted,
  runSignOutHooks,
  onNotificationsGranted,
  onSignOut,
} from '../account/accountHooks';
import { MessageController } from '../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { overrideSettings } from '../core/settings/appSettings';
import { Registry } from '../kit/registry';
import { ordersBed } from '../test/ordersBed';
import { bindNotifications } from './notificationBindings';
import { NotificationController } from './notificationController';

const bed = ordersBed();
const APP_ID = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';
let secondToken = '';

beforeAll(async () => {
  secondToken = (await signIn(bed.harness, '07700000004')).token;
});

let unbind: () => void = () => undefined;
beforeEach(() => {
  overrideSettings({ PushAppId: APP_ID });
  unbind();
  unbind = bindNotifications(
    Registry.instance,
    { onSignOut, onNotificationsGranted },
    () => bed.hub,
  );
});

const push = () => bed.fake.push;

/** The grant, as the start checks or the notifications tab give it, and its start hook run out. */
async function grant(): Promise<NotificationController> {
  await runNotificationsGranted();
  const controller = Registry.instance.find(NotificationController);
  await controller.started;
  return controller;
}

const START_STEPS = [
  'setLogLevel:6:0',
  'setConsentRequired:false',
  `initialize:${APP_ID}`,
  'requestPermission:true',
  'optIn',
  'clearAll',
  'pauseInAppMessages:true',
];

describe('the push client', () => {
  it('starts in order once granted, then identifies the device with the driver record', async () => {
    await bed.hub.getMyInfo();
    const id = bed.hub.user.id;
    expect(id).not.toBe('');
    expect(Registry.instance.peek(NotificationController)).toBeUndefined();
    await grant();
    expect(push().calls).toEqual([...START_STEPS, `login:${id}`, `addAlias:fb_id:${id}`]);
  });

  it('starts once per run, however often the permission is granted', async () => {
    await grant();
    await grant();
    expect(push().calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
  });

  it.each(['initialize', 'requestPermission', 'optIn'])(
    'skips the steps after a failed %s',
    async (step) => {
      push().failing = step;
      await grant();
      const at = START_STEPS.findIndex((call) => call.startsWith(step));
      expect(push().calls).toEqual(START_STEPS.slice(0, at + 1));
    },
  );

  it('sets no external id while the driver record has no id', async () => {
    await grant();
    expect(push().calls).toEqual(START_STEPS);
    expect(push().externalId).toBe('');
  });

  it('logs the device out at sign-out and identifies it with the next driver once his record loads', async () => {
    bed.hub.token = bed.token;
    await bed.hub.getMyInfo();
    const first = bed.hub.user.id;
    await grant();
    expect(push().externalId).toBe(first);
    push().calls.length = 0;

    // What sign-out does: the hooks, then the driver's keys, token and record forgotten.
    await runSignOutHooks();
    await ApplicationKeys.instance.removeDriverKeys();
    bed.hub.token = '';
    bed.hub.forgetDriver();
    expect(push().calls).toEqual(['logout']);
    expect(push().externalId).toBe('');

    // The next sign-in: his token, then his record.
    await ApplicationKeys.instance.setStringValue(StoreKey.token, secondToken);
    bed.hub.token = secondToken;
    await bed.hub.getMyInfo();
    const second = bed.hub.user.id;
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(push().externalId).toBe(second));
    expect(push().calls).toEqual(['logout', `login:${second}`, `addAlias:fb_id:${second}`]);
  });

  it('does not take the leaving driver again while his record is still held at sign-out', async () => {
    bed.hub.token = bed.token;
    await bed.hub.getMyInfo();
    await grant();
    push().calls.length = 0;
    await runSignOutHooks();
    bed.hub.notify();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push().calls).toEqual(['logout']);
  });
});

describe('a push while the client is open', () => {
  const notification = { id: 'n1', title: 'Come to the warehouse', body: 'Bring the cards' };

  it('is shown as a system notification when the page may, and loads nothing', async () => {
    await grant();
    bed.fake.http.requests.length = 0;
    push().deliver(notification);
    await vi.waitFor(() => expect(push().displayed).toEqual([notification]));
    expect(MessageController.instance.current).toBeUndefined();
    expect(bed.fake.http.requests).toEqual([]);
  });

  it('shows in the message bar when the page may not notify', async () => {
    await grant();
    push().permitted = false;
    bed.fake.http.requests.length = 0;
    push().deliver(notification);
    await vi.waitFor(() =>
      expect(MessageController.instance.current?.lines).toEqual([
        'Come to the warehouse',
        'Bring the cards',
      ]),
    );
    expect(push().displayed).toEqual([]);
    expect(bed.fake.http.requests).toEqual([]);
  });

  it('changes nothing on screen when tapped', async () => {
    await bed.hub.getNotification();
    await grant();
    const before = bed.hub.version;
    push().tap(notification);
    expect(bed.hub.version).toBe(before);
  });
});
