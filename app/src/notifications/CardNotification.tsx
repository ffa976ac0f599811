import { setDate } from '../core/i18n';
import { h, sp, w } from '../core/size/sizeConfig';
import { TextCustom } from '../ui/TextCustom';
import type { ModelNotification } from './modelNotification';

/**
 * One notification: its title (with a dot while unseen), description and creation time,
 * on a tint that tells seen from unseen. An unseen card is a button that marks it seen;
 * a seen one does nothing when tapped.
 */
export function CardNotification({
  notification,
  onSeen,
}: {
  notification: ModelNotification;
  onSeen: (id: string) => void;
}) {
  const unseen = !notification.details.isSeen;
  const content = (
    <>
      <span className="notification-title-row">
        <TextCustom
          text={notification.title}
          fontSize={4.6}
          fontWeight={700}
          maxLines={2}
          textAlign="start"
          className="notification-title"
        />
        {unseen ? (
          <span
            className="notification-dot"
            aria-hidden="true"
            style={{ width: w(2), height: w(2) }}
          />
        ) : null}
      </span>
      <TextCustom
        text={notification.description}
        fontSize={4}
        maxLines={3}
        textAlign="start"
        className="notification-description"
      />
      <TextCustom
        text={setDate(notification.createdAt, { isFullDate: true })}
        fontSize={3.4}
        textAlign="end"
        className="notification-time"
        style={{ direction: 'ltr' }}
      />
    </>
  );
  const style = {
    paddingInline: w(4),
    paddingBlock: h(1.4),
    marginBlockEnd: h(1),
    borderRadius: sp(3),
    gap: h(0.6),
  };
  if (!unseen) {
    return (
      <article className="notification-card" data-seen="" style={style}>
        {content}
      </article>
    );
  }
  return (
    <button
      type="button"
      className="notification-card"
      data-unseen=""
      style={style}
      onClick={() => onSeen(notification.id)}
    >
      {content}
    </button>
  );
}
