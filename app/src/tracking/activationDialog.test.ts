import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainApiServicesController, registerHub } from '../shell/hub/mainApiServicesController';
import { ACTIVATE_DIALOG, LOCATION_SERVICE_DIALOG } from '../permissions/permissionHandler';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PermissionStatus } from '../platform/permissions';
import { showActivationDialog } from './activationDialog';
import { TrackingLocationController } from './trackingLocationController';

let fake: FakePlatform;
let tracking: TrackingLocationController;

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

function answerTop(name: string, answer: unknown): void {
  const top = Navigator.instance.top;
  expect(top?.name).toBe(name);
  if (top) Navigator.instance.remove(top.key, answer);
}

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ DebugLog: false });
  Registry.instance.clear();
  Navigator.instance.reset();
  const main = new MainApiServicesController();
  registerHub(Registry.instance, () => main);
  Registry.instance.lazyPut(TrackingLocationController, () => new TrackingLocationController(main));
  tracking = Registry.instance.find(TrackingLocationController);
  await settle();
});

afterEach(() => {
  Registry.instance.clear();
  Navigator.instance.reset();
});

describe('the activation dialog', () => {
  it('"activate" with the permission granted puts the driver on duty', async () => {
    fake.permissions.states.location = PermissionStatus.granted;
    showActivationDialog();
    answerTop(ACTIVATE_DIALOG, 'accept');
    await settle();
    expect(tracking.enabled).toBe(true);
    expect(Navigator.instance.routes).toHaveLength(0);
  });

  it('"cancel" only closes it', async () => {
    fake.permissions.states.location = PermissionStatus.granted;
    showActivationDialog();
    answerTop(ACTIVATE_DIALOG, undefined);
    await settle();
    expect(tracking.enabled).toBe(false);
    expect(fake.permissions.calls).toEqual([]);
  });

  it('with the location service off shows only the location-service dialog and stays off duty', async () => {
    fake.permissions.states.location = PermissionStatus.granted;
    fake.permissions.locationServiceOn = false;
    showActivationDialog();
    answerTop(ACTIVATE_DIALOG, 'accept');
    await settle();
    expect(Navigator.instance.top?.name).toBe(LOCATION_SERVICE_DIALOG);
    expect(tracking.enabled).toBe(false);
    expect(fake.backgroundLocation.calls).not.toContain('start');
  });
});
