import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';
import { closeSystemNotifications } from './pushDisplay';

/*
 * The push vendor's page SDK, as far as the client uses it: the documented surface of its
 * web SDK (version 16). It is loaded from the vendor on first use; nothing of it is kept
 * in this repository.
 */
type Listener = (event: unknown) => void;
interface VendorEvents {
  addEventListener(name: string, listener: Listener): void;
  removeEventListener(name: string, listener: Listener): void;
}
export interface VendorSdk {
  init(options: { appId: string }): Promise<void>;
  setConsentRequired(required: boolean): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: VendorEvents & { permission: boolean; requestPermission(): Promise<void> };
  User: {
    addAlias(label: string, id: string): void;
    PushSubscription: VendorEvents & {
      id?: string | null;
      token?: string | null;
      optedIn?: boolean;
      optIn(): Promise<void>;
    };
  };
}

declare global {
  interface Window {
    OneSignalDeferred?: { push(step: (sdk: VendorSdk) => void): void };
  }
}

/** The vendor's log levels by the port's numbers (6 is its most verbose). */
const LOG_LEVELS = ['', 'error', 'error', 'warn', 'info', 'debug', 'trace'] as const;

/** Adds the vendor's script once; settles with its SDK once it has run. */
export function loadVendorSdk(scriptUrl: string): Promise<VendorSdk> {
  return new Promise((resolve, reject) => {
    window.OneSignalDeferred ??= [] as unknown as NonNullable<Window['OneSignalDeferred']>;
    window.OneSignalDeferred.push((sdk) => resolve(sdk));
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.defer = true;
    script.onerror = () => reject(new Error('the push vendor SDK did not load'));
    document.head.append(script);
  });
}

const text = (value: unknown, key: string): string => {
  const member: unknown =
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return typeof member === 'string' ? member : '';
};

function notificationOf(value: unknown): PushNotification {
  return {
    id: text(value, 'notificationId'),
    title: text(value, 'title'),
    body: text(value, 'body'),
  };
}

/**
 * The push port on the vendor's SDK, chosen when the build names the vendor's
 * application (`PushAppId`). Each listener is added to the SDK and removed from it again.
 */
export function createVendorPush(sdk: VendorSdk) {
  const on = (target: VendorEvents, name: string, listener: Listener): (() => void) => {
    target.addEventListener(name, listener);
    return () => target.removeEventListener(name, listener);
  };
  const client = {
    setLogLevel(logLevel: number) {
      const level = LOG_LEVELS[logLevel];
      if (level) sdk.Debug.setLogLevel(level);
      // The web SDK draws no alerts of its own: the alert level has nothing to set.
      return Promise.resolve();
    },
    setConsentRequired: (required: boolean) => sdk.setConsentRequired(required),
    initialize: (appId: string) => sdk.init({ appId }),
    async requestPermission() {
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    },
    optIn: () => sdk.User.PushSubscription.optIn(),
    clearAll: () => closeSystemNotifications(),
    // The web SDK shows no in-app messages.
    pauseInAppMessages: () => Promise.resolve(),
    login: (externalId: string) => sdk.login(externalId),
    addAlias(label: string, id: string) {
      sdk.User.addAlias(label, id);
      return Promise.resolve();
    },
    logout: () => sdk.logout(),
    onSubscriptionChange: (listener: (state: PushSubscriptionState) => void) =>
      on(sdk.User.PushSubscription, 'change', (event) => {
        const current: unknown =
          typeof event === 'object' && event !== null ? Reflect.get(event, 'current') : undefined;
        const optedIn: unknown =
          typeof current === 'object' && current !== null ? Reflect.get(current, 'optedIn') : false;
        listener({
          id: text(current, 'id'),
          token: text(current, 'token'),
          optedIn: optedIn === true,
        });
      }),
    onPermissionChange: (listener: (granted: boolean) => void) =>
      on(sdk.Notifications, 'permissionChange', (granted) => listener(granted === true)),
    onClick: (listener: (notification: PushNotification) => void) =>
      on(sdk.Notifications, 'click', (event) =>
        listener(
          notificationOf(
            typeof event === 'object' && event !== null
              ? Reflect.get(event, 'notification')
              : undefined,
          ),
        ),
      ),
    onForegroundWillDisplay: (listener: (push: ForegroundPush) => void) =>
      on(sdk.Notifications, 'foregroundWillDisplay', (event) => {
        const raw: unknown =
          typeof event === 'object' && event !== null
            ? Reflect.get(event, 'notification')
            : undefined;
        const display: unknown =
          typeof raw === 'object' && raw !== null ? Reflect.get(raw, 'display') : undefined;
        const prevent: unknown =
          typeof event === 'object' && event !== null
            ? Reflect.get(event, 'preventDefault')
            : undefined;
        listener({
          notification: notificationOf(raw),
          preventDefault: () => {
            if (typeof prevent === 'function') (prevent as () => void).call(event);
          },
          display: async () => {
            if (typeof display !== 'function') return false;
            await (display as () => unknown).call(raw);
            return true;
          },
        });
      }),
  };
  return client satisfies PushClient;
}
