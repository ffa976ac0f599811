import { emitter } from '../emitter';
import type {
  ForegroundPush,
  PushClient,
  PushNotification,
  PushSubscriptionState,
} from '../pushClient';
import { askToNotify, closeSystemNotifications } from './pushDisplay';

/** The steps a browser's push client takes itself: opting in, logging in and out. */
type OwnSteps = 'optIn' | 'login' | 'logout';

/**
 * What the two browser push clients (the server's stand-in and the Push API) share: their
 * listeners, the permission question, and the vendor's steps a browser has no use for.
 * Each client adds its own opting in, login and logout.
 */
export function browserPushParts() {
  const subscription = emitter<PushSubscriptionState>();
  const permission = emitter<boolean>();
  const click = emitter<PushNotification>();
  const foreground = emitter<ForegroundPush>();
  const shared = {
    setLogLevel: () => Promise.resolve(),
    setConsentRequired: () => Promise.resolve(),
    initialize: () => Promise.resolve(),
    async requestPermission() {
      const granted = await askToNotify();
      permission.emit(granted);
      return granted;
    },
    clearAll: () => closeSystemNotifications(),
    pauseInAppMessages: () => Promise.resolve(),
    addAlias: () => Promise.resolve(),
    onSubscriptionChange: (listener: (s: PushSubscriptionState) => void) =>
      subscription.add(listener),
    onPermissionChange: (listener: (granted: boolean) => void) => permission.add(listener),
    onClick: (listener: (n: PushNotification) => void) => click.add(listener),
    onForegroundWillDisplay: (listener: (push: ForegroundPush) => void) => foreground.add(listener),
  } satisfies Omit<PushClient, OwnSteps>;
  return { subscription, foreground, shared };
}
