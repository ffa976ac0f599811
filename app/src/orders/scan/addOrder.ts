import { printMessage } from '../../core/messages/messages';
import type { OrderActionsHost } from '../orderActionsHost';
import type { Assignment } from '../orderChanges';
import { sendAssignment } from '../ordersApi';
import { showResultDialog } from '../ResultDialog';
import { translatedRefusal } from '../translatedRefusal';
import { refuseTrackingNumber } from './refuseTrackingNumber';
import { keepUnanswered } from '../outbox/keepUnanswered';

/** The status id the audit record of an assignment carries. */
const ASSIGN_STATUS_ID = '1';

/**
 * Takes the card into the signed-in driver's charge. A success reloads the dashboard's
 * first page and the statistics; a refusal shows the server's sentence, " - " and the
 * number; no answer keeps the assignment in the outbox.
 */
export async function addOrder(host: OrderActionsHost, assignment: Assignment): Promise<void> {
  const { tr } = assignment;
  if (refuseTrackingNumber(tr)) return;
  host.orderBusy = true;
  host.notify();
  try {
    const answer = await sendAssignment(assignment);
    host.onRequestSubmit(tr, answer.status, answer.body, '', ASSIGN_STATUS_ID);
    if (answer.kind === 'done') {
      void showResultDialog({ success: true, text: 'addSuccessfully' });
      // The list reloads with the filter its chip shows, so that chip and list agree.
      void host.getHistory(true, host.dashboard.statusId);
      void host.getStatusReport();
    } else if (answer.kind === 'noAnswer') {
      await keepUnanswered(() => host.outbox.recordAssignment(assignment));
    } else {
      const refusal = translatedRefusal(answer);
      if (refusal === undefined) {
        printMessage('Error : the answer is no JSON object');
      } else {
        host.orderBusy = false;
        host.notify();
        void showResultDialog({ success: false, text: `${refusal} - ${tr}` });
      }
    }
  } catch (error) {
    printMessage(`Error : ${String(error)}`);
  } finally {
    host.orderBusy = false;
    host.notify();
  }
}
