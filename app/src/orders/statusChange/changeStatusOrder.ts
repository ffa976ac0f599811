import { printMessage } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import type { OrderActionsHost } from '../orderActionsHost';
import type { StatusChange } from '../orderChanges';
import { sendStatusChange } from '../ordersApi';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';
import { showResultDialog } from '../ResultDialog';
import { translatedRefusal } from '../translatedRefusal';
import { keepUnanswered } from '../outbox/keepUnanswered';

export const CHANGE_STATUS_SCREEN = 'ChangeStatusScreen';

/** How many lines of a refusal the result dialog shows. */
const REFUSAL_LINES = 22;

/** Closes the status change screen on top of the stack, wherever dialogs stand above it. */
function closeStatusScreen(): void {
  const nav = Navigator.instance;
  const screen = nav.routes.findLast((route) => route.name === CHANGE_STATUS_SCREEN);
  if (screen) nav.remove(screen.key);
}

/**
 * Sends one status change with its note, code, rating and pictures. On success the status
 * change screen closes, the uploaded files are deleted, and both order lists and the
 * statistics reload; a refusal shows the server's sentence and the screen keeps all that
 * was entered. A change that got no answer goes into the outbox, with copies of its
 * pictures, and the screen closes as on success; so does a change of an order that has
 * one waiting already, so that the server gets them in order. Resolves true on success.
 */
export async function changeStatusOrder(
  host: OrderActionsHost,
  change: StatusChange,
): Promise<boolean> {
  const { tr, image, noteImage } = change;
  host.orderBusy = true;
  host.notify();
  let changed = false;
  try {
    if (host.outbox.isWaiting(tr)) {
      // Sent now it would overtake what still waits for this order (the card's
      // assignment, say), which the server must have first: it queues behind it.
      if (await keepUnanswered(() => host.outbox.recordStatusChange(change))) {
        closeStatusScreen();
        void deleteTemporaryFiles([image, noteImage]);
      }
      return false;
    }
    const answer = await sendStatusChange(change, undefined, (progress) => {
      host.upload = progress;
      host.notify();
    });
    host.onRequestSubmit(tr, answer.status, answer.body, change.notes, change.statusId);
    if (answer.kind === 'done') {
      changed = true;
      closeStatusScreen();
      void showResultDialog({ success: true, text: 'statusChangeSuccess' });
      // Each list reloads with the filter its chip or filter sheet shows.
      void host.getHistory(true, host.dashboard.statusId);
      void host.getHistory(false, host.history.statusId);
      void host.getStatusReport();
      void deleteTemporaryFiles([image, noteImage]);
    } else if (answer.kind === 'noAnswer') {
      if (await keepUnanswered(() => host.outbox.recordStatusChange(change))) {
        closeStatusScreen();
        void deleteTemporaryFiles([image, noteImage]);
      }
    } else {
      const refusal = translatedRefusal(answer);
      if (refusal === undefined) {
        printMessage('Error : the answer is no JSON object');
      } else {
        host.orderBusy = false;
        host.notify();
        const text = `${refusal} - ${tr}`;
        void showResultDialog({ success: false, text, maxLines: REFUSAL_LINES });
      }
    }
  } catch (error) {
    printMessage(`Error : ${String(error)}`);
  } finally {
    host.orderBusy = false;
    host.upload = undefined;
    host.notify();
  }
  return changed;
}
