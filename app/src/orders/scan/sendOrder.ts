import type { OrderActions } from '../orderActions';
import { refuseTrackingNumber } from './refuseTrackingNumber';
import type { ScanType } from './scanType';

/**
 * Acts on the number read or typed, exactly as it is: an empty or misread one is refused
 * with a message and the scan screen stays; otherwise the screen closes (`close`) and the
 * card is taken (`inPut`) or opened for its status change (`change`, `matching`).
 */
export function sendOrder(
  hub: Pick<OrderActions, 'addOrder' | 'getOrderById'>,
  mode: ScanType,
  text: string,
  close: () => void,
): void {
  if (refuseTrackingNumber(text)) return;
  close();
  if (mode === 'inPut') void hub.addOrder(text);
  else void hub.getOrderById(text);
}
