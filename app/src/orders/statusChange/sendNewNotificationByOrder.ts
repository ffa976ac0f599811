import { printMessage } from '../../core/messages/messages';
import type { OrderActionsHost } from '../orderActionsHost';
import { sendCodeAgain } from '../ordersApi';
import { showResultDialog } from '../ResultDialog';
import { translatedRefusal } from '../translatedRefusal';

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
    const answer = await sendCodeAgain(tr);
    host.onRequestSubmit(tr, answer.status, answer.body, CODE_NOTE, '');
    if (answer.kind === 'done') {
      void showResultDialog({ success: true, text: 'codeSentSuccessfully' });
    } else {
      const text = translatedRefusal(answer);
      if (text === undefined) {
        printMessage('Error : the answer is no JSON object');
      } else {
        host.codeSending = false;
        host.notify();
        void showResultDialog({ success: false, text, maxLines: 5 });
      }
    }
  } catch (error) {
    printMessage(`Error : ${String(error)}`);
  } finally {
    host.codeSending = false;
    host.notify();
  }
}
