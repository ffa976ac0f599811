import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { emitter } from '../emitter';
import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';

export interface NativePushOptions {
  /**
   * Whether the shell's configuration shows a push that arrives while the client is open
   * (`presentationOptions` with "alert"): the plugin decides that before we hear of it.
   */
  presentsInForeground: boolean;
  /** Opens the client's page in the system settings, for a permission refused for good. */
  openSettings: () => Promise<unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One push as the port names it. The server's list id rides in the push's data (the
 * message id is the push service's own); a tapped push on Android brings only its data,
 * so the texts fall back to the data's members too.
 */
export function notificationOf(push: PushNotificationSchema): PushNotification {
  const data: unknown = push.data;
  const member = (key: string): string =>
    typeof data === 'object' && data !== null ? text(Reflect.get(data, key)) : '';
  return {
    id: member('id') || text(push.id),
    title: text(push.title) || member('title'),
    body: text(push.body) || member('description') || member('body'),
  };
}

/**
 * The push port on the system's push service (the cloud messaging token on Android, the
 * device token on iOS). The plugin has no log or consent levels, no in-app messages and
 * no external ids: those steps succeed and do nothing. Opting in registers the device;
 * logging out deletes its token, so that a phone handed to another driver receives no
 * pushes of the last one, and the next login registers again.
 */
export function createNativePush(plugin: PushNotificationsPlugin, options: NativePushOptions) {
  const subscription = emitter<PushSubscriptionState>();
  const permission = emitter<boolean>();
  const click = emitter<PushNotification>();
  const foreground = emitter<ForegroundPush>();
  // A tap that opened the client arrives before anyone listens: it waits for the first.
  let unheardTaps: PushNotification[] = [];
  let listening: Promise<unknown> | undefined;
  let token = '';
  let optedIn = false;
  let registered = false;

  const emitState = (): void => subscription.emit({ id: token, token, optedIn });

  const register = async (): Promise<void> => {
    await plugin.register();
    registered = true;
  };

  const listen = (): Promise<unknown> =>
    Promise.all([
      plugin.addListener('registration', ({ value }) => {
        token = value;
        emitState();
      }),
      plugin.addListener('registrationError', () => {
        token = '';
        optedIn = false;
        emitState();
      }),
      plugin.addListener('pushNotificationReceived', (push) => {
        foreground.emit({
          notification: notificationOf(push),
          // Already presented (or not) by the plugin as the shell is configured.
          preventDefault: () => undefined,
          display: () => Promise.resolve(options.presentsInForeground),
        });
      }),
      plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const tapped = notificationOf(notification);
        if (click.size === 0) unheardTaps.push(tapped);
        else click.emit(tapped);
      }),
    ]);

  const client = {
    setLogLevel: () => Promise.resolve(),
    setConsentRequired: () => Promise.resolve(),
    // The app is named by its native project's files; the id has nothing to set.
    async initialize() {
      listening ??= listen();
      await listening;
    },
    async requestPermission(fallbackToSettings: boolean) {
      let state = (await plugin.checkPermissions()).receive;
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        state = (await plugin.requestPermissions()).receive;
      } else if (state === 'denied' && fallbackToSettings) {
        // The driver decides there; what he chose shows at the next question.
        await options.openSettings();
      }
      const granted = state === 'granted';
      permission.emit(granted);
      return granted;
    },
    async optIn() {
      optedIn = true;
      await register();
      emitState();
    },
    clearAll: () => plugin.removeAllDeliveredNotifications(),
    pauseInAppMessages: () => Promise.resolve(),
    async login() {
      if (optedIn && !registered) await register();
    },
    addAlias: () => Promise.resolve(),
    async logout() {
      if (!registered) return;
      registered = false;
      token = '';
      await plugin.unregister();
      emitState();
    },
    onSubscriptionChange: (listener: (state: PushSubscriptionState) => void) =>
      subscription.add(listener),
    onPermissionChange: (listener: (granted: boolean) => void) => permission.add(listener),
    onClick(listener: (notification: PushNotification) => void) {
      const remove = click.add(listener);
      const waiting = unheardTaps;
      unheardTaps = [];
      for (const tapped of waiting) listener(tapped);
      return remove;
    },
    onForegroundWillDisplay: (listener: (push: ForegroundPush) => void) => foreground.add(listener),
  };
  return client satisfies PushClient;
}
