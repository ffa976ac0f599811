import { tr } from '../../core/i18n';
import { setDate } from '../../core/i18n/date';
import type { UploadProgress } from '../../platform/http';
import { UploadProgressBar } from '../../ui/UploadProgressBar';
import type { ModelStatus } from '../modelStatus';
import type { OutboxEntry } from '../outbox/outboxEntry';
import { entryPhotos } from '../outbox/outboxEntry';
import { rateText } from '../ordersApi';

/**
 * What the entry is: the status it sets, by its name where the statuses are loaded (an
 * offline start has none, and their ids mean nothing to a driver), or a card taken.
 */
function entryTitle(entry: OutboxEntry, statuses: readonly ModelStatus[]): string {
  const { change } = entry;
  if (change.kind === 'assignment') return tr('syncAssignment');
  const status = statuses.find((s) => s.id === change.change.statusId);
  return tr(status ? status.name.toLowerCase() : 'Change order status');
}

/** The data a refused entry keeps, each line only where something was entered. */
function EntryData({ entry }: { entry: OutboxEntry }) {
  const { change } = entry;
  if (change.kind !== 'statusChange') return null;
  const { notes, otp, rate } = change.change;
  const photos = entryPhotos(change).length;
  const lines: [string, string][] = [];
  if (notes !== '') lines.push([tr('note'), notes]);
  if (otp !== '') lines.push([tr('syncCode'), otp]);
  lines.push([tr('syncRating'), rateText(rate)]);
  if (photos > 0) lines.push([tr('syncPhotos'), String(photos)]);
  return (
    <dl className="sync-entry-data">
      {lines.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface SyncEntryRowProps {
  entry: OutboxEntry;
  statuses: readonly ModelStatus[];
  old: boolean;
  /** How much of its photos has gone out while the entry is being sent. */
  upload?: UploadProgress | undefined;
  /** Only for an entry the server refused. */
  onCorrect?: () => void;
  onSendAgain?: () => void;
  onDiscard?: () => void;
}

/** One change the server has not taken: its order, what it sets and when it was recorded. */
export function SyncEntryRow(props: SyncEntryRowProps) {
  const { entry, statuses, old, upload, onCorrect, onSendAgain, onDiscard } = props;
  const titleId = `sync-entry-${entry.id}`;
  return (
    <li className="sync-entry" data-entry={entry.id} data-state={entry.state}>
      <article aria-labelledby={titleId}>
        <h3 id={titleId} className="sync-entry-title">
          <bdi>{entry.orderId}</bdi> · {entryTitle(entry, statuses)}
        </h3>
        <p className="sync-entry-time">
          {tr('syncRecordedAt')}: <bdi>{setDate(entry.recordedAt, { isFullDate: true })}</bdi>
        </p>
        {old ? <p className="sync-entry-old">{tr('syncOld')}</p> : null}
        {upload !== undefined && upload.total > 0 ? (
          <div className="sync-entry-upload">
            <UploadProgressBar progress={upload} color="var(--color-primary)" />
          </div>
        ) : null}
        {entry.state === 'notSent' ? (
          <>
            {entry.message === '' ? null : <p className="sync-entry-message">{entry.message}</p>}
            <EntryData entry={entry} />
            <div className="sync-entry-actions">
              {entry.change.kind === 'statusChange' ? (
                <button type="button" className="sync-action" onClick={onCorrect}>
                  {tr('syncCorrect')}
                </button>
              ) : null}
              <button type="button" className="sync-action" onClick={onSendAgain}>
                {tr('syncSendAgain')}
              </button>
              <button type="button" className="sync-action sync-discard" onClick={onDiscard}>
                {tr('syncDiscard')}
              </button>
            </div>
          </>
        ) : null}
      </article>
    </li>
  );
}
