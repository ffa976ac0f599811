import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignalPlugin,
  OSNotification,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';

/** What of the vendor's phone SDK the port uses: the plugin object, or a fake of it. */
export type VendorPlugin = Pick<
  OneSignalPlugin,
  'initialize' | 'login' | 'logout' | 'setConsentRequired'
> & {
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  InAppMessages: Pick<OneSignalPlugin['InAppMessages'], 'setPaused'>;
  Notifications: Pick<
    OneSignalPlugin['Notifications'],
    'requestPermission' | 'clearAll' | 'addEventListener' | 'removeEventListener'
  >;
  User: Pick<OneSignalPlugin['User'], 'addAlias'> & {
    pushSubscription: Pick<
      OneSignalPlugin['User']['pushSubscription'],
      'optIn' | 'addEventListener' | 'removeEventListener'
    >;
  };
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One push as the port names it: the server's list id rides in the push's additional
 * data, the vendor's own id stands in when it is missing.
 */
export function vendorNotificationOf(notification: OSNotification): PushNotification {
  const data: unknown = notification.additionalData;
  const member = (key: string): string =>
    typeof data === 'object' && data !== null ? text(Reflect.get(data, key)) : '';
  return {
    id: member('id') || text(notification.notificationId),
    title: text(notification.title) || member('title'),
    body: text(notification.body) || member('description'),
  };
}

/** The port's log levels are the vendor's own numbers (0 none to 6 verbose). */
const level = (value: number): number => Math.min(6, Math.max(0, Math.trunc(value)));

/**
 * The push port on the vendor's phone SDK, chosen when the build names the vendor's
 * application (`PushAppId`): the vendor holds the device's token and addresses pushes to
 * the external id the client logs in with (the driver's), as the page SDK does in a
 * browser. Calls the SDK answers with nothing resolve once they are handed over; each
 * listener is added to the SDK and removed from it again.
 */
export function createNativeVendorPush(plugin: VendorPlugin) {
  const run = (step: () => void): Promise<void> => {
    try {
      step();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const client = {
    setLogLevel: (logLevel: number, alertLevel: number) =>
      run(() => {
        plugin.Debug.setLogLevel(level(logLevel));
        plugin.Debug.setAlertLevel(level(alertLevel));
      }),
    setConsentRequired: (required: boolean) => run(() => plugin.setConsentRequired(required)),
    initialize: (appId: string) => run(() => plugin.initialize(appId)),
    requestPermission: (fallbackToSettings: boolean) =>
      plugin.Notifications.requestPermission(fallbackToSettings),
    optIn: () => run(() => plugin.User.pushSubscription.optIn()),
    clearAll: () => run(() => plugin.Notifications.clearAll()),
    pauseInAppMessages: (paused: boolean) => run(() => plugin.InAppMessages.setPaused(paused)),
    login: (externalId: string) => run(() => plugin.login(externalId)),
    addAlias: (label: string, id: string) => run(() => plugin.User.addAlias(label, id)),
    logout: () => run(() => plugin.logout()),
    onSubscriptionChange(listener: (state: PushSubscriptionState) => void) {
      const changed = ({ current }: PushSubscriptionChangedState): void =>
        listener({
          id: text(current.id),
          token: text(current.token),
          optedIn: current.optedIn,
        });
      plugin.User.pushSubscription.addEventListener('change', changed);
      return () => plugin.User.pushSubscription.removeEventListener('change', changed);
    },
    onPermissionChange(listener: (granted: boolean) => void) {
      const changed = (granted: boolean): void => listener(granted);
      plugin.Notifications.addEventListener('permissionChange', changed);
      return () => plugin.Notifications.removeEventListener('permissionChange', changed);
    },
    onClick(listener: (notification: PushNotification) => void) {
      const clicked = (event: NotificationClickEvent): void =>
        listener(vendorNotificationOf(event.notification));
      plugin.Notifications.addEventListener('click', clicked);
      return () => plugin.Notifications.removeEventListener('click', clicked);
    },
    onForegroundWillDisplay(listener: (push: ForegroundPush) => void) {
      const arriving = (event: NotificationWillDisplayEvent): void => {
        const notification = event.getNotification();
        listener({
          notification: vendorNotificationOf(notification),
          preventDefault: () => event.preventDefault(),
          display: () => run(() => notification.display()).then(() => true),
        });
      };
      plugin.Notifications.addEventListener('foregroundWillDisplay', arriving);
      return () => plugin.Notifications.removeEventListener('foregroundWillDisplay', arriving);
    },
  };
  return client satisfies PushClient;
}
