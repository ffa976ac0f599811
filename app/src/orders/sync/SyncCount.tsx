import { CloudUpload, MapPin } from 'lucide-react';
import { tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { ordersRoute } from '../ordersRoutes';
import { useOutboxValue, useQueuedPositions } from './outboxView';
import './sync.css';

export function openSyncScreen(): void {
  void Navigator.instance.push(ordersRoute('SyncScreen'));
}

/**
 * The app bar's count of the changes still waiting to send, and of the positions still
 * queued, which opens the sync screen. Nothing shows while nothing waits; an entry the
 * server refused keeps it shown, in red, until the driver has dealt with it.
 */
export function SyncCount() {
  const waiting = useOutboxValue((outbox) => outbox.waitingCount, 0);
  const refused = useOutboxValue((outbox) => outbox.notSent.length, 0);
  const positions = useQueuedPositions();
  if (waiting === 0 && refused === 0 && positions === 0) return null;
  const label = `${tr('syncOpen')}: ${waiting}${positions > 0 ? `, ${positions}` : ''}`;
  return (
    <button
      type="button"
      className="sync-count"
      data-waiting={waiting}
      data-positions={positions}
      data-refused={refused > 0 ? refused : undefined}
      aria-label={label}
      onClick={openSyncScreen}
    >
      <CloudUpload aria-hidden="true" size="1.2em" />
      <bdi>{waiting + refused}</bdi>
      {positions > 0 ? (
        <>
          <MapPin aria-hidden="true" size="1.1em" />
          <bdi>{positions}</bdi>
        </>
      ) : null}
    </button>
  );
}
