import type { PushNotification } from '../pushClient';

/** Whether the page may show system notifications. */
export function mayNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Shows a push as a system notification, through the service worker where one runs (a
 * phone's browser shows no other kind), else from the page. False when not permitted.
 */
export async function showSystemNotification(notification: PushNotification): Promise<boolean> {
  if (!mayNotify()) return false;
  const options: NotificationOptions = { body: notification.body, tag: notification.id };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) {
    await registration.showNotification(notification.title, options);
    return true;
  }
  new Notification(notification.title, options);
  return true;
}

/** Closes the notifications the service worker has shown. */
export async function closeSystemNotifications(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
}

/** Asks for the permission where the browser still may; gives whether it is granted. */
export async function askToNotify(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') await Notification.requestPermission();
  return mayNotify();
}
