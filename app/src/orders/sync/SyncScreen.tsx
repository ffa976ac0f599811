import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useControllerValue, useObserve } from '../../kit/react';
import { ViewDialogs, ViewDialogsAction } from '../../ui/viewDialogs';
import { Navigator } from '../../kit/navigator';
import type { Outbox } from '../outbox/outbox';
import type { OutboxEntry } from '../outbox/outboxEntry';
import { ordersRoute } from '../ordersRoutes';
import { OrderScreensHub } from '../orderScreensHub';
import { findOutbox, useOutboxValue, useQueuedPositions } from './outboxView';
import { SyncEntryRow } from './SyncEntryRow';
import './sync.css';

/** Discarding loses what the driver entered: it is asked first. */
async function discard(outbox: Outbox, id: number): Promise<void> {
  const answer = await ViewDialogs.yesOrNoDialog('syncDiscard', 'syncDiscardAsk');
  if (answer === ViewDialogsAction.yes) await outbox.discard(id);
}

/** "Correct and send": the refused change opened with what was entered. */
function openCorrection(entry: OutboxEntry): void {
  if (entry.change.kind !== 'statusChange') return;
  void Navigator.instance.push(ordersRoute('SyncCorrectScreen', entry, entry.change.change));
}

function Entries({ outbox }: { outbox: Outbox }) {
  useObserve(outbox);
  const statuses = useControllerValue(OrderScreensHub, (hub) => hub.statuses);
  const { waiting, notSent } = outbox;
  return (
    <>
      {waiting.length > 0 ? (
        <section className="sync-section" aria-labelledby="sync-waiting">
          <h2 id="sync-waiting" className="sync-section-title">
            {tr('syncWaiting')} <bdi>({waiting.length})</bdi>
          </h2>
          <ul className="sync-list">
            {waiting.map((entry) => (
              <SyncEntryRow
                key={entry.id}
                entry={entry}
                statuses={statuses}
                old={outbox.needsAttention(entry)}
                upload={outbox.upload?.entryId === entry.id ? outbox.upload.progress : undefined}
              />
            ))}
          </ul>
        </section>
      ) : null}
      {notSent.length > 0 ? (
        <section className="sync-section" aria-labelledby="sync-not-sent">
          <h2 id="sync-not-sent" className="sync-section-title">
            {tr('syncNotSent')} <bdi>({notSent.length})</bdi>
          </h2>
          <ul className="sync-list">
            {notSent.map((entry) => (
              <SyncEntryRow
                key={entry.id}
                entry={entry}
                statuses={statuses}
                old={outbox.needsAttention(entry)}
                onCorrect={() => openCorrection(entry)}
                onSendAgain={() => void outbox.resend(entry.id)}
                onDiscard={() => void discard(outbox, entry.id)}
              />
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}

/**
 * What the server has not taken yet: the changes waiting to send with the times they were
 * recorded, those it refused with its message and what was entered, and the positions
 * still queued for the tracker.
 */
export default function SyncScreen({ header }: { header: ReactNode }) {
  const outbox = findOutbox();
  const positions = useQueuedPositions();
  const entries = useOutboxValue((box) => box.entries.length, 0);
  return (
    <div className="sync-screen">
      {header}
      <main className="sync-body" style={{ padding: `${h(1)} ${w(4)} ${h(4)}`, gap: h(1.5) }}>
        <h1 className="sync-title" style={{ fontSize: sp(7) }}>
          {tr('syncScreen')}
        </h1>
        {positions > 0 ? (
          <p className="sync-positions" data-positions={positions}>
            {tr('syncPositions')}: <bdi>{positions}</bdi>
          </p>
        ) : null}
        {outbox ? <Entries outbox={outbox} /> : null}
        {entries === 0 && positions === 0 ? (
          <p className="sync-nothing">{tr('syncNothing')}</p>
        ) : null}
      </main>
    </div>
  );
}
