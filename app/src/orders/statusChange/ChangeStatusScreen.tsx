import { useEffect, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController, useScreenState } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import type { ModelOrder } from '../modelOrder';
import { VerificationType } from '../modelOrder';
import { OrderActionsHub } from '../orderActions';
import { ChangeStatusController } from './changeStatusController';
import { OrderInfoBoxes } from './OrderInfoBoxes';
import { CodeBox, OptionalPictureBox, VerificationPictureBox } from './ProofBoxes';
import { showMessageList } from './ReasonSheet';
import { StarRating } from './StarRating';
import { showStats } from './StatusSheet';
import { StatusBox } from './StatusBox';
import { readableStatusColor } from './statusColor';
import { DELIVERED } from './statusChangeForm';
import './changeStatus.css';

const needsCodeBox = (type: number): boolean =>
  type === VerificationType.code || type === VerificationType.codeAndPicture;
const needsPictureBox = (type: number): boolean =>
  type === VerificationType.picture || type === VerificationType.codeAndPicture;

/** The status sheet, then the reason sheet for a delayed or returned card. */
async function chooseStatus(form: ChangeStatusController): Promise<void> {
  const status = await showStats();
  if (!status) return;
  const reasons = form.chooseStatus(status);
  if (reasons.length === 0) return;
  const reason = await showMessageList(reasons);
  if (reason !== undefined) form.chooseReason(reason);
}

/**
 * Where the driver records what happened to a card: the order and its customer, the new
 * status, the proof the order asks for (the customer's code, a picture), a note, an
 * optional picture and the customer's rating, all sent with "save".
 */
export default function ChangeStatusScreen({
  order,
  header,
}: {
  order: ModelOrder;
  /** The common header of the inner screens, which the shell provides. */
  header: ReactNode;
}) {
  const hub = useController(OrderActionsHub);
  // This screen's own entries: a second status change screen, for another order, has its own.
  const form = useScreenState(() => new ChangeStatusController(order, hub));

  useEffect(() => {
    form.opened();
  }, [form]);

  const type = order.verificationType;
  const delivering = form.selectedStatusName === DELIVERED;
  return (
    <div className="change-status-screen">
      {header}
      <div
        className="change-status-body"
        style={{ padding: `${h(1)} ${w(4)} ${h(4)}`, gap: h(1.5) }}
      >
        <OrderInfoBoxes order={order} />
        <StatusBox title="Change order status" name="status">
          {(titleId) => (
            <button
              type="button"
              className="status-selector"
              aria-describedby={titleId}
              aria-haspopup="dialog"
              data-selected={form.selectedStatusId === '' ? '' : form.selectedStatusName}
              onClick={() => void chooseStatus(form)}
              style={{
                background: readableStatusColor(form.selectedStatusColor),
                fontSize: sp(6),
                paddingInline: w(4),
              }}
            >
              <span>{tr(form.selectedStatusName)}</span>
              <ChevronDown aria-hidden="true" size={sp(8)} />
            </button>
          )}
        </StatusBox>
        {delivering && needsCodeBox(type) ? (
          <CodeBox form={form} codeSending={hub.codeSending} />
        ) : null}
        {needsPictureBox(type) ? <VerificationPictureBox form={form} /> : null}
        <StatusBox title="note" name="note">
          {(titleId) => (
            <div className="status-note">
              <textarea
                className="status-note-input"
                aria-labelledby={titleId}
                aria-invalid={form.noteError === '' ? undefined : true}
                aria-describedby={form.noteError === '' ? undefined : 'status-note-error'}
                placeholder={tr('writeHere')}
                rows={4}
                value={form.note}
                onChange={(event) => form.setNote(event.target.value)}
                style={{ fontSize: sp(5.5), padding: `${h(1)} ${w(3)}` }}
              />
              {form.noteError === '' ? null : (
                <p
                  id="status-note-error"
                  className="status-note-error"
                  style={{ fontSize: sp(4.5) }}
                >
                  {tr(form.noteError)}
                </p>
              )}
            </div>
          )}
        </StatusBox>
        <OptionalPictureBox form={form} />
        <StatusBox title="Your customers rating." name="rating">
          {(titleId) => (
            <StarRating
              value={form.rate}
              onChange={(rate) => form.setRate(rate)}
              labelledBy={titleId}
            />
          )}
        </StatusBox>
        <div className="change-status-save">
          <ButtonCustom
            text="save"
            loading={hub.orderBusy || form.submitting}
            progress={hub.upload}
            onPressed={() => void form.submit()}
          />
        </div>
      </div>
    </div>
  );
}
