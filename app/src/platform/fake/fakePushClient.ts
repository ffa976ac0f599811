import { emitter } from '../emitter';
import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';

/**
 * A push client that records every call in order (`calls`), fails the operation named in
 * `failing`, and delivers pushes when a test calls `deliver`. Like the real one it answers
 * after a turn of the event loop.
 */
export function createFakePushClient() {
  const calls: string[] = [];
  const subscription = emitter<PushSubscriptionState>();
  const permission = emitter<boolean>();
  const click = emitter<PushNotification>();
  const foreground = emitter<ForegroundPush>();
  const displayed: PushNotification[] = [];
  const fake = {
    calls,
    displayed,
    failing: undefined as string | undefined,
    permitted: true,
    externalId: '',
    async step(call: string): Promise<void> {
      calls.push(call);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (fake.failing !== undefined && call.startsWith(fake.failing)) {
        throw new Error(`${call} failed`);
      }
    },
    setLogLevel: (logLevel: number, alertLevel: number) =>
      fake.step(`setLogLevel:${logLevel}:${alertLevel}`),
    setConsentRequired: (required: boolean) => fake.step(`setConsentRequired:${required}`),
    initialize: (appId: string) => fake.step(`initialize:${appId}`),
    async requestPermission(fallbackToSettings: boolean) {
      await fake.step(`requestPermission:${fallbackToSettings}`);
      return fake.permitted;
    },
    async optIn() {
      await fake.step('optIn');
      subscription.emit({ id: 'fake-subscription', token: 'fake-token', optedIn: true });
    },
    clearAll: () => fake.step('clearAll'),
    pauseInAppMessages: (paused: boolean) => fake.step(`pauseInAppMessages:${paused}`),
    async login(externalId: string) {
      await fake.step(`login:${externalId}`);
      fake.externalId = externalId;
    },
    addAlias: (label: string, id: string) => fake.step(`addAlias:${label}:${id}`),
    async logout() {
      await fake.step('logout');
      fake.externalId = '';
    },
    onSubscriptionChange: (listener: (state: PushSubscriptionState) => void) =>
      subscription.add(listener),
    onPermissionChange: (listener: (granted: boolean) => void) => permission.add(listener),
    onClick: (listener: (notification: PushNotification) => void) => click.add(listener),
    onForegroundWillDisplay: (listener: (push: ForegroundPush) => void) => foreground.add(listener),
    /** A push arriving while the client is open; gives whether the default showed it. */
    deliver(notification: PushNotification): void {
      let prevented = false;
      foreground.emit({
        notification,
        preventDefault: () => (prevented = true),
        display: () => {
          if (fake.permitted) displayed.push(notification);
          return Promise.resolve(fake.permitted);
        },
      });
      if (!prevented && fake.permitted) displayed.push(notification);
    },
    tap: (notification: PushNotification) => click.emit(notification),
    listeners: () => subscription.size + permission.size + click.size + foreground.size,
  };
  return fake satisfies PushClient;
}

export type FakePushClient = ReturnType<typeof createFakePushClient>;
