import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';
import type { Operations } from '../kit/delegate';
import type { NotificationsFields } from './notificationFields';
import type { NotificationList } from './notificationList';

/** The hub's notification members: the fields and the list's operations. */
export interface NotificationServices extends NotificationsFields, Operations<NotificationList> {}

/** The hub as the notification screen and controller see it. */
export interface NotificationsHub extends Controller, NotificationServices {
  readonly token: string;
  /** The signed-in driver's record; its id is "" until it has loaded. */
  readonly user: { readonly id: string };
}

export const NotificationsHub = serviceKey<NotificationsHub>('NotificationsHub');
