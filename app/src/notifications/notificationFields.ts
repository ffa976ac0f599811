import type { ModelNotification } from './modelNotification';

/** The notification list's fields on the hub. */
export interface NotificationsFields {
  /** The entries shown, in server order. */
  notifications: ModelNotification[];
  /** The first page is loading, or a seen-mark is on its way. */
  notificationsLoading: boolean;
  /** A further page is loading. */
  notificationsLoadingMore: boolean;
  /** The number of the last page loaded. */
  notificationsPage: number;
}

export const initialNotificationsState = (): NotificationsFields => ({
  notifications: [],
  notificationsLoading: false,
  notificationsLoadingMore: false,
  notificationsPage: 1,
});

/** What the notification worker needs of the hub. */
export interface NotificationsHost extends NotificationsFields {
  /** The sign-in token, which the seen-mark carries itself. */
  readonly token: string;
  notify(): void;
}
