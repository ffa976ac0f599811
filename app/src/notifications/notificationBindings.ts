import type { Registry } from '../kit/registry';
import { NotificationController } from './notificationController';
import { NotificationsHub } from './notificationsState';

type Hook = (step: () => void | Promise<void>) => () => void;

/**
 * The push client's two hooks: a granted notification permission registers (and so
 * starts, once per run) the notification controller; sign-out logs the device out of the
 * push service, so that the leaving driver's pushes stop coming to it.
 */
export function bindNotifications(
  registry: Registry,
  hooks: { onSignOut: Hook; onNotificationsGranted: Hook },
  hub: () => NotificationsHub = () => registry.find(NotificationsHub),
): () => void {
  const removeGrant = hooks.onNotificationsGranted(() => {
    registry.put(NotificationController, () => new NotificationController(hub()));
  });
  const removeSignOut = hooks.onSignOut(async () => {
    await registry.peek(NotificationController)?.logOutDevice();
  });
  return () => {
    removeGrant();
    removeSignOut();
  };
}
