import { beforeEach, describe, expect, it, vi } from 'vitest';
import shellConfig from '../../../../capacitor.config';
import { installPlatform } from '../index';
import { createFakePlatform } from '../fake';
import { createServicePorts, PUSH_PRESENTED_IN_FOREGROUND } from './servicePorts';

const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  platformName: 'android',
  found: { rooted: false, developerMode: true, mockLocation: false },
}));

const record = (call: string) => {
  plugins.calls.push(call);
  return Promise.resolve();
};

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platformName },
  registerPlugin: (name: string) => ({
    check: () => {
      plugins.calls.push(`${name}.check`);
      return Promise.resolve(plugins.found);
    },
  }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    exitApp: () => record('App.exitApp'),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: ({ url }: { url: string }) => {
      plugins.calls.push(`AppLauncher.openUrl:${url}`);
      return Promise.resolve({ completed: true });
    },
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    register: () => record('PushNotifications.register'),
    checkPermissions: () => Promise.resolve({ receive: 'denied' }),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  },
}));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    login: (id: string) => void record(`OneSignal.login:${id}`),
  },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    recordException: ({ message }: { message: string }) =>
      record(`FirebaseCrashlytics.recordException:${message}`),
  },
}));

beforeEach(() => {
  plugins.calls.length = 0;
});

describe('the shell ports of links, back button, push, crashes, device and integrity', () => {
  it('reaches the plugins for links, leaving, the platform and the integrity check', async () => {
    const web = createFakePlatform();
    const ports = createServicePorts(web, { cloudProject: false, pushVendor: false });
    expect(await ports.externalLinks.open('tel:07700000001')).toBe(true);
    ports.backButton.exitApp();
    expect(ports.device.platform).toBe('android');
    expect(await ports.deviceIntegrity.check()).toEqual({
      sound: false,
      reasons: ['developer mode'],
    });
    expect(plugins.calls).toEqual([
      'AppLauncher.openUrl:tel:07700000001',
      'App.exitApp',
      'DeviceChecks.check',
    ]);
  });

  it('keeps the web view stand-ins for pushes and crashes without a cloud project', () => {
    const web = createFakePlatform();
    const ports = createServicePorts(web, { cloudProject: false, pushVendor: false });
    expect(ports.push).toBe(web.push);
    expect(ports.crashReporter).toBe(web.crashReporter);
    ports.crashReporter.captureException(new Error('boom'));
    expect(web.crashReporter.errors).toHaveLength(1);
    expect(plugins.calls).toEqual([]);
  });

  it('sends pushes and crashes through the native services with a cloud project', async () => {
    const web = createFakePlatform();
    const ports = createServicePorts(web, { cloudProject: true, pushVendor: false });
    installPlatform(web);
    await ports.push.optIn();
    ports.crashReporter.captureException(new Error('boom'));
    // A permission refused for good sends the driver to the installed settings opener.
    expect(await ports.push.requestPermission(true)).toBe(false);
    expect(web.permissions.calls).toEqual(['appSettings:notification']);
    expect(plugins.calls).toEqual([
      'PushNotifications.register',
      'FirebaseCrashlytics.recordException:Error: boom',
    ]);
    expect(web.crashReporter.errors).toEqual([]);
  });

  it("sends pushes through the vendor's SDK when the build names the vendor", async () => {
    const web = createFakePlatform();
    for (const cloudProject of [false, true]) {
      const ports = createServicePorts(web, { cloudProject, pushVendor: true });
      await ports.push.login('driver-1');
    }
    expect(plugins.calls).toEqual(['OneSignal.login:driver-1', 'OneSignal.login:driver-1']);
  });

  it('agrees with the shell configuration on showing foreground pushes', () => {
    const shown = shellConfig.plugins?.PushNotifications?.presentationOptions ?? [];
    expect(shown.includes('alert')).toBe(PUSH_PRESENTED_IN_FOREGROUND);
  });
});
