import { useEffect, type ReactNode } from 'react';
import { h, w } from '../../core/size/sizeConfig';
import { useController, useScreenState } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import type { ModelOrder } from '../modelOrder';
import { VerificationType } from '../modelOrder';
import { OrderActionsHub } from '../orderActions';
import { ChangeStatusController } from './changeStatusController';
import { OrderInfoBoxes } from './OrderInfoBoxes';
import { CodeBox, OptionalPictureBox, VerificationPictureBox } from './ProofBoxes';
import { NoteBox } from './NoteBox';
import { RatingBox } from './RatingBox';
import { StatusSelector } from './StatusSelector';
import { DELIVERED } from './statusChangeForm';
import './changeStatus.css';

const needsCodeBox = (type: number): boolean =>
  type === VerificationType.code || type === VerificationType.codeAndPicture;
const needsPictureBox = (type: number): boolean =>
  type === VerificationType.picture || type === VerificationType.codeAndPicture;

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
        <StatusSelector form={form} />
        {delivering && needsCodeBox(type) ? (
          <CodeBox form={form} codeSending={hub.codeSending} />
        ) : null}
        {needsPictureBox(type) ? <VerificationPictureBox form={form} /> : null}
        <NoteBox form={form} />
        <OptionalPictureBox form={form} />
        <RatingBox form={form} />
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
