import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';
import type { ImageAssetName } from '../../ui/imageAssets';
import type { ModelOrder } from '../modelOrder';
import type { ChatSender } from './chatTemplates';
import { showMessageDialog } from './ChatSheet';
import { openOutside } from './openOutside';
import '../../ui/dialog.css';
import './contactSheets.css';

export const CONTACT_SHEET = 'ContactCustomerSheet';

function Choice({
  image,
  label,
  onTap,
}: {
  image: ImageAssetName;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="contact-choice" onClick={onTap} style={{ gap: h(1) }}>
      <ImageAssetsCustom name={image} height={h(8)} />
      <span style={{ fontSize: 'calc(var(--sp) * 5)' }}>{tr(label)}</span>
    </button>
  );
}

/** How to reach the order's customer: a phone call, or a chat message. */
function ContactSheet({ order, driver }: { order: ModelOrder; driver: ChatSender }) {
  return (
    <div className="ui-sheet contact-sheet" style={{ padding: `${h(3)} ${w(5)} ${h(4)}` }}>
      <h2 className="ui-dialog-title contact-title">{tr('Contact the Customer')}</h2>
      <div className="contact-choices" style={{ gap: w(4) }}>
        <Choice
          image="call"
          label="Call via Phone"
          onTap={() => openOutside(`tel:${order.customer.phone}`)}
        />
        <Choice
          image="social"
          label="Contact via WhatsApp"
          onTap={() => showMessageDialog(order, driver)}
        />
      </div>
    </div>
  );
}

/** The contact sheet; it stays open after either choice. */
export function showCallDialog(order: ModelOrder, driver: ChatSender): void {
  void Navigator.instance.push({
    name: CONTACT_SHEET,
    kind: 'sheet',
    label: tr('Contact the Customer'),
    render: () => <ContactSheet order={order} driver={driver} />,
  });
}
