import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PermissionStatus } from '../platform/permissions';
import { selectTable, tr } from '../core/i18n';
import { overrideSettings } from '../core/settings/appSettings';
import {
  LOCATION_SERVICE_DIALOG,
  PERMISSION_DIALOG,
  PermissionHandler,
  SETTINGS_HELP_DIALOG,
} from './permissionHandler';
import { permissionKinds } from './permissionKinds';

let fake: FakePlatform;
let log: MockInstance<typeof console.info>;

beforeEach(() => {
  selectTable('en');
  overrideSettings({ DebugLog: true });
  log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => Navigator.instance.reset());
  log.mockRestore();
  selectTable(undefined);
});

const dialog = (name: string) => document.querySelector(`[data-dialog="${name}"]`);
const logged = () => log.mock.calls.map((call) => String(call[0]));

async function check(kind: keyof typeof permissionKinds, onGranted = vi.fn()) {
  await act(() =>
    PermissionHandler.checkAndRequestPermission({ ...permissionKinds[kind], onGranted }),
  );
  return onGranted;
}

/** Ticks "I understand" and taps "Tap to accept". */
async function accept(): Promise<void> {
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: tr('tapToAccept') }));
  await act(() => Promise.resolve());
}

describe('PermissionHandler.checkAndRequestPermission', () => {
  it('asks one question at a time: a second waits for the first, then reads its state anew', async () => {
    fake.permissions.states.camera = PermissionStatus.denied;
    fake.permissions.states.notification = PermissionStatus.denied;
    const dialogs = () => document.querySelectorAll('[data-dialog]').length;
    const onCamera = vi.fn();
    const onNotification = vi.fn();
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.camera,
      onGranted: onCamera,
    });
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.notification,
      onGranted: onNotification,
    });
    await waitFor(() => expect(dialog(PERMISSION_DIALOG)).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(dialogs()).toBe(1);

    // Meanwhile the driver allowed notifications elsewhere: no question for them then.
    fake.permissions.states.notification = PermissionStatus.granted;
    fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    await waitFor(() => expect(onNotification).toHaveBeenCalledOnce());
    expect(dialogs()).toBe(0);
    expect(onCamera).not.toHaveBeenCalled();
  });

  it('asks the waiting question once the first is answered', async () => {
    fake.permissions.states.camera = PermissionStatus.denied;
    fake.permissions.states.notification = PermissionStatus.denied;
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.camera,
      onGranted: vi.fn(),
    });
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.notification,
      onGranted: vi.fn(),
    });
    await waitFor(() => expect(dialog(PERMISSION_DIALOG)).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.querySelectorAll('[data-dialog]')).toHaveLength(1);
    const first = dialog(PERMISSION_DIALOG)?.textContent;
    fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    await waitFor(() => expect(dialog(PERMISSION_DIALOG)?.textContent).toBeTruthy());
    expect(dialog(PERMISSION_DIALOG)?.textContent).not.toBe(first);
    expect(document.querySelectorAll('[data-dialog]')).toHaveLength(1);
  });

  it('runs the continuation at once, without a dialog, when the permission is granted', async () => {
    fake.permissions.states.camera = PermissionStatus.granted;
    const onGranted = await check('camera');
    expect(onGranted).toHaveBeenCalledOnce();
    expect(dialog(PERMISSION_DIALOG)).toBeNull();
  });

  it.each<[string, PermissionStatus, string, keyof typeof permissionKinds.camera.messages]>([
    ['denied', PermissionStatus.denied, 'Permission 1', 'denied'],
    ['permanently denied', PermissionStatus.permanentlyDenied, 'Permission 2', 'permanentlyDenied'],
    ['limited', PermissionStatus.limited, 'Permission 3', 'limited'],
    ['provisional', PermissionStatus.provisional, 'Permission 4', 'provisional'],
    ['restricted', PermissionStatus.restricted, 'Permission 5', 'restricted'],
  ])(
    'shows the %s message, logs its line and waits for the driver',
    async (_, state, line, key) => {
      fake.permissions.states.camera = state;
      const onGranted = await check('camera');
      expect(dialog(PERMISSION_DIALOG)).toHaveTextContent(tr(permissionKinds.camera.messages[key]));
      expect(logged()).toContain(line);
      expect(onGranted).not.toHaveBeenCalled();
    },
  );

  it.each<[string, PermissionStatus, string]>([
    ['denied', PermissionStatus.denied, 'request:camera'],
    ['provisional', PermissionStatus.provisional, 'request:camera'],
    ['restricted', PermissionStatus.restricted, 'appSettings:camera'],
    ['limited', PermissionStatus.limited, 'appSettings:camera'],
    ['permanently denied', PermissionStatus.permanentlyDenied, 'appSettings:camera'],
  ])('accepting in the %s state closes the dialog and makes %s', async (_, state, effect) => {
    fake.permissions.states.camera = state;
    // The prompt, where there is one, grants: the dialog does not come back.
    fake.permissions.requestAnswers.camera.push(PermissionStatus.granted);
    await check('camera');
    await accept();
    await waitFor(() => expect(fake.permissions.calls).toContain(effect));
    expect(dialog(PERMISSION_DIALOG)).toBeNull();
    expect(
      fake.permissions.calls.filter(
        (call) => call.startsWith('request') || call.startsWith('appSettings'),
      ),
    ).toEqual([effect]);
  });

  it('runs the continuation when the platform prompt grants', async () => {
    fake.permissions.requestAnswers.camera.push(PermissionStatus.granted);
    const onGranted = await check('camera');
    await accept();
    await waitFor(() => expect(onGranted).toHaveBeenCalledOnce());
    expect(dialog(PERMISSION_DIALOG)).toBeNull();
  });

  it('asks again with the new state when the platform prompt refuses', async () => {
    fake.permissions.requestAnswers.camera.push(PermissionStatus.permanentlyDenied);
    const onGranted = await check('camera');
    await accept();
    await waitFor(() =>
      expect(dialog(PERMISSION_DIALOG)).toHaveTextContent(
        tr(permissionKinds.camera.messages.permanentlyDenied),
      ),
    );
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('sends a denied location to the settings instead of the platform prompt', async () => {
    fake.permissions.states.location = PermissionStatus.denied;
    const onGranted = await check('location');
    await accept();
    await waitFor(() => expect(fake.permissions.calls).toContain('appSettings:location'));
    expect(fake.permissions.calls).not.toContain('request:location');
    expect(logged()).toContain('Permission location');
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('shows only the location-service dialog when the service is off', async () => {
    fake.permissions.locationServiceOn = false;
    fake.permissions.states.location = PermissionStatus.granted;
    const onGranted = await check('location');
    expect(dialog(LOCATION_SERVICE_DIALOG)).not.toBeNull();
    expect(dialog(PERMISSION_DIALOG)).toBeNull();
    expect(fake.permissions.calls).not.toContain('status:location');
    expect(onGranted).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: tr('go to settings') }));
    await waitFor(() => expect(fake.permissions.calls).toContain('locationSettings'));
    expect(dialog(LOCATION_SERVICE_DIALOG)).toBeNull();
  });

  it('does nothing on "Tap to accept" until the reason is ticked', async () => {
    await check('notification');
    fireEvent.click(screen.getByRole('button', { name: tr('tapToAccept') }));
    await act(() => Promise.resolve());
    expect(dialog(PERMISSION_DIALOG)).not.toBeNull();
    expect(fake.permissions.calls).not.toContain('request:notification');
  });

  it('closes on "Cancel" without asking or continuing', async () => {
    const onGranted = await check('notification');
    fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    await act(() => Promise.resolve());
    expect(dialog(PERMISSION_DIALOG)).toBeNull();
    expect(fake.permissions.calls).toEqual(['status:notification']);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('tells the driver where to allow it when there is no settings page to open', async () => {
    fake.permissions.states.camera = PermissionStatus.permanentlyDenied;
    fake.permissions.settingsOutcome = 'unavailable';
    await check('camera');
    await accept();
    await waitFor(() =>
      expect(dialog(SETTINGS_HELP_DIALOG)).toHaveTextContent(tr('allowPermissionInSiteSettings')),
    );
  });
});

describe('PermissionHandler.showDialog', () => {
  it('runs its action on "activate" and nothing on "cancel"', async () => {
    const onActivate = vi.fn();
    act(() =>
      PermissionHandler.showDialog('activatingOnDutyMessage', onActivate, 'Activation Required'),
    );
    expect(screen.getByText(tr('Activation Required'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    await act(() => Promise.resolve());
    expect(onActivate).not.toHaveBeenCalled();
    act(() =>
      PermissionHandler.showDialog('activatingOnDutyMessage', onActivate, 'Activation Required'),
    );
    fireEvent.click(screen.getByRole('button', { name: tr('activate') }));
    await act(() => Promise.resolve());
    expect(onActivate).toHaveBeenCalledOnce();
  });
});
