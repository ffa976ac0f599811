import { debugLog } from '../../core/log';
import { Navigator } from '../../kit/navigator';
import type { OrderActionsHost } from '../orderActionsHost';
import { loadOrder } from '../ordersApi';
import { ordersRoute } from '../ordersRoutes';
import { showResultDialog } from '../ResultDialog';
import { refuseTrackingNumber } from '../scan/refuseTrackingNumber';
import { translatedRefusal } from '../translatedRefusal';

/**
 * Loads the driver's order with tracking number `tr` and opens its status change screen;
 * a refusal shows the server's sentence. A second call for the same number while the
 * first runs does nothing.
 */
export async function getOrderById(
  host: OrderActionsHost,
  /** Tracking numbers whose order is being loaded: a second tap opens no second screen. */
  loading: Set<string>,
  tr: string,
): Promise<void> {
  if (refuseTrackingNumber(tr) || loading.has(tr)) return;
  loading.add(tr);
  host.orderBusy = true;
  host.notify();
  try {
    const answer = await loadOrder(tr);
    if (answer.kind === 'done') {
      void Navigator.instance.push(ordersRoute('ChangeStatusScreen', answer.value));
      host.notify();
    } else if (answer.kind === 'unreadable') {
      debugLog('******  error= ', String(answer.error));
    } else {
      const text = translatedRefusal(answer);
      if (text === undefined) debugLog('******  error= ', 'the answer is no JSON object');
      else void showResultDialog({ success: false, text });
    }
  } catch (error) {
    debugLog('******  error= ', String(error));
  } finally {
    loading.delete(tr);
    host.orderBusy = false;
    host.notify();
  }
}
