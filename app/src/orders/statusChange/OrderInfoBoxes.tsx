import { Phone } from 'lucide-react';
import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { sp } from '../../core/size/sizeConfig';
import { usePalette } from '../../core/theme/useScheme';
import { platform } from '../../platform';
import type { ModelOrder } from '../modelOrder';
import { NavigateAction } from '../navigate/NavigateAction';
import { InfoLine, StatusBox } from './StatusBox';
import { readableStatusColor } from './statusColor';
import { normalisedPhone } from './statusChangeForm';

/** Dials the customer in the device's phone application. */
function dial(phone: string): void {
  void platform()
    .externalLinks.open(`tel:${encodeURIComponent(phone)}`)
    .catch((error: unknown) => debugLog('the phone application could not be opened', error));
}

/** "Order information" and "Customer information": what the order is and whom it is for. */
export function OrderInfoBoxes({ order }: { order: ModelOrder }) {
  const { customer, status } = order;
  const phone = normalisedPhone(customer.phone);
  // As text on the box's ground, the screen's background.
  const statusColor = readableStatusColor(status.color, usePalette().background);
  return (
    <>
      <StatusBox title="Order information" name="order">
        {() => (
          <>
            <InfoLine label="Order number:" value={order.tr} valueDir="ltr" />
            <InfoLine
              label="Order status:"
              value={tr(status.name.toLowerCase())}
              color={statusColor}
            />
          </>
        )}
      </StatusBox>
      <StatusBox title="Customer information" name="customer">
        {() => (
          <>
            <InfoLine label="Customer name:" value={customer.name} />
            {customer.address === '' ? null : (
              <InfoLine label="Order address:" value={customer.address} />
            )}
            <button
              type="button"
              className="status-phone"
              data-phone={phone}
              onClick={() => dial(phone)}
              style={{ fontSize: sp(5) }}
            >
              <span className="status-info-label">{tr('Order phone number:')}</span>{' '}
              <span className="status-info-value" dir="ltr">
                {phone}
              </span>
              <Phone aria-hidden="true" size={sp(6)} className="status-phone-icon" />
            </button>
            <NavigateAction order={order} />
          </>
        )}
      </StatusBox>
    </>
  );
}
