import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import OneSignal from 'onesignal-cordova-plugin';
import { platform, type PlatformServices } from '../index';
import { DeviceChecks } from './deviceChecks';
import { createNativeBackButton } from './nativeBackButton';
import { createNativeCrashReporter } from './nativeCrashReporter';
import { createNativeDevice } from './nativeDevice';
import { createNativeDeviceIntegrity } from './nativeDeviceIntegrity';
import { createNativeExternalLinks } from './nativeExternalLinks';
import { createNativePush } from './nativePush';
import { createNativeVendorPush } from './nativeVendorPush';

export interface ServicePortsOptions {
  /**
   * The build names a cloud project, whose native files (google-services.json,
   * GoogleService-Info.plist) the shell carries. Without them the crash service and the
   * push service's native SDKs stop the app when first called, so they are not called.
   */
  cloudProject: boolean;
  /**
   * The build names the push vendor's application: pushes go through the vendor's SDK,
   * which holds the device's token and reaches the driver by his id.
   */
  pushVendor: boolean;
}

/** `capacitor.config.ts` shows a push that arrives while the client is open ("alert"). */
export const PUSH_PRESENTED_IN_FOREGROUND = true;

/**
 * The links, back button, push, crash, device and integrity ports on the shell's plugins.
 * Without a cloud project crash reports and pushes stay with the web view's stand-ins.
 * Analytics and the audit store stay the web view's too: the start swaps in the cloud
 * project's (its JS SDK runs in the web view) when it is configured.
 */
export function createServicePorts(
  web: PlatformServices,
  options: ServicePortsOptions,
): Pick<
  PlatformServices,
  'externalLinks' | 'backButton' | 'push' | 'crashReporter' | 'device' | 'deviceIntegrity'
> {
  return {
    externalLinks: createNativeExternalLinks(AppLauncher),
    backButton: createNativeBackButton(App),
    push: options.pushVendor
      ? createNativeVendorPush(OneSignal)
      : options.cloudProject
        ? createNativePush(PushNotifications, {
            presentsInForeground: PUSH_PRESENTED_IN_FOREGROUND,
            // The permission port installed when it is asked: the shell's own, if it has one.
            openSettings: () => platform().permissions.openAppSettings('notification'),
          })
        : web.push,
    crashReporter: options.cloudProject
      ? createNativeCrashReporter(FirebaseCrashlytics)
      : web.crashReporter,
    device: createNativeDevice(Capacitor),
    deviceIntegrity: createNativeDeviceIntegrity(DeviceChecks),
  };
}
