import { printMessage } from '../../core/messages/messages';
import { apiPath } from '../../core/request/apiPath';
import { requestHttp } from '../../core/request/requestHttp';
import type { OrderActionsHost } from '../orderActionsHost';
import { showResultDialog } from '../ResultDialog';
import { translatedMessage } from '../refusalText';

/** What the audit record of a code request carries as its note. */
const CODE_NOTE = 'order_otp';

/** Asks the server to send the delivery code of order `tr` to its customer again. */
export async function sendNewNotificationByOrder(
  host: OrderActionsHost,
  tr: string,
): Promise<void> {
  host.codeSending = true;
  host.notify();
  try {
    const answer = await requestHttp({}, apiPath`driver/v1/order_otp/send/${tr}`, {
      showMessage: false,
    });
    host.onRequestSubmit(tr, answer.statusCode, answer.body, CODE_NOTE, '');
    if (answer.statusCode === 200) {
      void showResultDialog({ success: true, text: 'codeSentSuccessfully' });
    } else {
      const text = translatedMessage(answer.body);
      host.codeSending = false;
      host.notify();
      void showResultDialog({ success: false, text, maxLines: 5 });
    }
  } catch (error) {
    printMessage(`Error : ${String(error)}`);
  } finally {
    host.codeSending = false;
    host.notify();
  }
}
