import { debugLog } from '../../core/log';
import { parseObject, isJsonObject } from '../../core/json/decode';
import { apiPath } from '../../core/request/apiPath';
import { requestHttp } from '../../core/request/requestHttp';
import { Navigator } from '../../kit/navigator';
import { ModelOrder } from '../modelOrder';
import type { OrderActionsHost } from '../orderActionsHost';
import { ordersRoute } from '../ordersRoutes';
import { showResultDialog } from '../ResultDialog';
import { refuseTrackingNumber } from '../scan/refuseTrackingNumber';
import { translatedMessage } from '../refusalText';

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
    const answer = await requestHttp({}, apiPath`driver/v1/order/${tr}?include=status,customer`, {
      showMessage: false,
    });
    if (answer.statusCode === 200) {
      const data = parseObject(answer.body).data;
      if (!isJsonObject(data)) throw new SyntaxError('the order answer has no "data" object');
      void Navigator.instance.push(ordersRoute('ChangeStatusScreen', ModelOrder.fromJson(data)));
      host.notify();
    } else {
      void showResultDialog({ success: false, text: translatedMessage(answer.body) });
    }
  } catch (error) {
    debugLog('******  error= ', String(error));
  } finally {
    loading.delete(tr);
    host.orderBusy = false;
    host.notify();
  }
}
