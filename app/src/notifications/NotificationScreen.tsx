import { useRef } from 'react';
import { tr } from '../core/i18n';
import { h, sp, w } from '../core/size/sizeConfig';
import { useController } from '../kit/react';
import { ChickIsEmptyList } from '../ui/ChickIsEmptyList';
import { LoadingCustom } from '../ui/LoadingCustom';
import { PullToRefresh } from '../ui/PullToRefresh';
import { CardNotification } from './CardNotification';
import { EndOfList } from '../ui/EndOfList';
import { NotificationsHub } from './notificationsState';
import './notifications.css';

/**
 * The notifications tab: the driver's notifications, newest first, paged as he scrolls
 * to the end. The first page comes with the start-up load; opening the tab loads nothing,
 * pulling it down loads the first page again, and a push changes nothing here.
 */
export function NotificationScreen() {
  const hub = useController(NotificationsHub);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="notification-screen">
      <h1
        className="notification-heading"
        style={{ fontSize: sp(7), paddingInline: w(4), paddingBlock: h(1) }}
      >
        {tr('notifications')}
      </h1>
      <PullToRefresh
        className="notification-scroll"
        scrollRef={scroller}
        onRefresh={() => hub.getNotification()}
      >
        <div className="notification-list" style={{ paddingInline: w(4) }}>
          <ChickIsEmptyList
            isLoading={hub.notificationsLoading}
            isEmpty={hub.notifications.length === 0}
            marginVertical={20}
          >
            {hub.notifications.map((notification) => (
              <CardNotification
                key={notification.id}
                notification={notification}
                onSeen={(id) => void hub.isSeenNotification(id)}
              />
            ))}
          </ChickIsEmptyList>
          {hub.notificationsLoadingMore ? (
            <div className="notification-more" data-loading-more="">
              <LoadingCustom size={h(4)} />
            </div>
          ) : null}
          <div aria-hidden="true" style={{ height: h(12), flex: 'none' }} />
          <EndOfList
            scroller={scroller}
            onEnd={() => void hub.getNotificationMore()}
            busy={hub.notificationsLoading || hub.notificationsLoadingMore}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
