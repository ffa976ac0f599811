import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PermissionStatus, type PermissionKind } from '../permissions';
import {
  createNativePermissions,
  fromLocationStates,
  fromPluginState,
  type PluginPermissionState,
} from './nativePermissions';

/** The geolocation plugins' rejection while the location service is off. */
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

interface Answers {
  location?: PermissionState;
  coarseLocation?: PermissionState;
  camera?: PluginPermissionState;
  receive?: PermissionState;
  /** What the same plugin answers after its prompt. */
  afterPrompt?: PluginPermissionState;
  geolocationError?: Error;
}

/** The four plugins, each answering as a test says and recording what it was asked. */
function plugins(answers: Answers = {}) {
  const location = {
    location: answers.location ?? 'prompt',
    coarseLocation: answers.coarseLocation ?? answers.location ?? 'prompt',
  };
  const geolocationAnswer = () =>
    answers.geolocationError ? Promise.reject(answers.geolocationError) : Promise.resolve(location);
  const after = answers.afterPrompt;
  const fakes = {
    geolocation: {
      checkPermissions: vi.fn(geolocationAnswer),
      requestPermissions: vi.fn(geolocationAnswer),
    },
    camera: {
      checkPermissions: vi.fn(() =>
        Promise.resolve({ camera: answers.camera ?? 'prompt', photos: 'granted' as const }),
      ),
      requestPermissions: vi.fn(() =>
        Promise.resolve({ camera: after ?? 'prompt', photos: 'granted' as const }),
      ),
    },
    push: {
      checkPermissions: vi.fn(() => Promise.resolve({ receive: answers.receive ?? 'prompt' })),
      requestPermissions: vi.fn(() =>
        Promise.resolve({ receive: (after ?? 'prompt') as PermissionState }),
      ),
    },
    settings: {
      openAppSettings: vi.fn(() => Promise.resolve()),
      openLocationSettings: vi.fn(() => Promise.resolve()),
    },
  };
  return { fakes, permissions: createNativePermissions(fakes) };
}

describe('the plugin permission states', () => {
  it.each<[PluginPermissionState, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['prompt-with-rationale', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
    ['limited', PermissionStatus.limited],
  ])('maps "%s"', (state, expected) => {
    expect(fromPluginState(state)).toBe(expected);
  });

  it.each<[PermissionState, PermissionState, PermissionStatus]>([
    ['granted', 'granted', PermissionStatus.granted],
    ['prompt', 'granted', PermissionStatus.limited],
    ['denied', 'granted', PermissionStatus.limited],
    ['prompt-with-rationale', 'prompt-with-rationale', PermissionStatus.denied],
    ['denied', 'denied', PermissionStatus.permanentlyDenied],
  ])('maps precise location "%s" with approximate "%s"', (precise, coarse, expected) => {
    expect(fromLocationStates({ location: precise, coarseLocation: coarse })).toBe(expected);
  });
});

describe('the native permission port', () => {
  it.each<[PermissionKind, Answers, PermissionStatus]>([
    ['location', { location: 'granted' }, PermissionStatus.granted],
    ['location', { location: 'prompt', coarseLocation: 'granted' }, PermissionStatus.limited],
    ['camera', { camera: 'denied' }, PermissionStatus.permanentlyDenied],
    ['camera', { camera: 'prompt-with-rationale' }, PermissionStatus.denied],
    ['notification', { receive: 'granted' }, PermissionStatus.granted],
    ['notification', { receive: 'denied' }, PermissionStatus.permanentlyDenied],
  ])('reads %s from its own plugin (%o)', async (kind, answers, expected) => {
    expect(await plugins(answers).permissions.status(kind)).toBe(expected);
  });

  it('reads without asking', async () => {
    const { fakes, permissions } = plugins();
    for (const kind of ['location', 'camera', 'notification'] as const) {
      await permissions.status(kind);
    }
    expect(fakes.geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(fakes.camera.requestPermissions).not.toHaveBeenCalled();
    expect(fakes.push.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[PermissionKind, PluginPermissionState, PermissionStatus]>([
    ['camera', 'granted', PermissionStatus.granted],
    ['camera', 'denied', PermissionStatus.permanentlyDenied],
    ['notification', 'prompt-with-rationale', PermissionStatus.denied],
  ])('asks for %s and reports the state after the prompt', async (kind, after, expected) => {
    const { fakes, permissions } = plugins({ afterPrompt: after });
    expect(await permissions.request(kind)).toBe(expected);
    if (kind === 'camera') {
      // The photo library is no part of the camera's question.
      expect(fakes.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    }
  });

  it.each([
    [undefined, true],
    [serviceOff, false],
  ])('tells whether the location service is on (rejection %o)', async (error, on) => {
    const { permissions } = plugins(error ? { geolocationError: error } : {});
    expect(await permissions.isLocationServiceEnabled()).toBe(on);
  });

  it('recognises the service being off by its message where the code is missing', async () => {
    const { permissions } = plugins({
      geolocationError: new Error('Location services are not enabled.'),
    });
    expect(await permissions.isLocationServiceEnabled()).toBe(false);
  });

  it('reports location as restricted while the service is off, and passes other failures on', async () => {
    expect(await plugins({ geolocationError: serviceOff }).permissions.status('location')).toBe(
      PermissionStatus.restricted,
    );
    const broken = plugins({ geolocationError: new Error('plugin not implemented') });
    await expect(broken.permissions.status('location')).rejects.toThrow('not implemented');
    await expect(broken.permissions.isLocationServiceEnabled()).rejects.toThrow();
  });

  it('opens the app page and the location settings through the opener', async () => {
    const { fakes, permissions } = plugins();
    expect(await permissions.openAppSettings('camera')).toBe('opened');
    expect(fakes.settings.openAppSettings).toHaveBeenCalledOnce();
    expect(fakes.settings.openLocationSettings).not.toHaveBeenCalled();
    expect(await permissions.openLocationSettings()).toBe('opened');
    expect(fakes.settings.openLocationSettings).toHaveBeenCalledOnce();
  });

  it('fails the opening when the settings page cannot be opened', async () => {
    const { fakes, permissions } = plugins();
    fakes.settings.openAppSettings.mockRejectedValueOnce(new Error('no settings activity'));
    await expect(permissions.openAppSettings('location')).rejects.toThrow('no settings');
  });
});
