import { useEffect, type ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController, useScreenState } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import type { StatusChange } from '../orderChanges';
import { OrderActionsHub } from '../orderActions';
import type { OutboxEntry } from '../outbox/outboxEntry';
import { NoteBox } from '../statusChange/NoteBox';
import { CodeBox, OptionalPictureBox, VerificationPictureBox } from '../statusChange/ProofBoxes';
import { RatingBox } from '../statusChange/RatingBox';
import { InfoLine, StatusBox } from '../statusChange/StatusBox';
import { StatusSelector } from '../statusChange/StatusSelector';
import { DELIVERED } from '../statusChange/statusChangeForm';
import { CorrectionForm } from './correctionForm';
import '../statusChange/changeStatus.css';
import './sync.css';

/**
 * "Correct and send": a change the server refused, with what the driver entered, in the
 * status change screen's own boxes. The order's proof rules are not known here, so the
 * code shows for a delivery and the verification picture always; the server decides.
 */
export default function SyncCorrectScreen({
  entry,
  change,
  header,
}: {
  entry: OutboxEntry;
  change: StatusChange;
  header: ReactNode;
}) {
  const hub = useController(OrderActionsHub);
  const form = useScreenState(() => new CorrectionForm(entry, change, hub, hub.outbox));

  useEffect(() => {
    void hub.getStatus();
  }, [hub]);
  const statuses = hub.statuses;
  useEffect(() => form.nameStatus(statuses), [form, statuses]);

  return (
    <div className="change-status-screen">
      {header}
      <div
        className="change-status-body"
        style={{ padding: `${h(1)} ${w(4)} ${h(4)}`, gap: h(1.5) }}
      >
        <h1 className="sync-title" style={{ fontSize: sp(7) }}>
          {tr('syncCorrect')}
        </h1>
        <StatusBox title="syncNotSent" name="refusal">
          {() => (
            <>
              <InfoLine label="Order number:" value={change.tr} valueDir="ltr" />
              {entry.message === '' ? null : (
                <p className="sync-entry-message" role="note">
                  {entry.message}
                </p>
              )}
            </>
          )}
        </StatusBox>
        <StatusSelector form={form} />
        {form.selectedStatusName === DELIVERED ? (
          <CodeBox form={form} codeSending={hub.codeSending} />
        ) : null}
        <VerificationPictureBox form={form} />
        <NoteBox form={form} />
        <OptionalPictureBox form={form} />
        <RatingBox form={form} />
        <div className="change-status-save">
          <ButtonCustom text="send" loading={form.sending} onPressed={() => void form.submit()} />
        </div>
      </div>
    </div>
  );
}
