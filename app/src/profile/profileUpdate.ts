import type { AccountServices } from '../account/accountSlice';
import { debugLog } from '../core/log';
import { messageError, toastShow } from '../core/messages/messages';
import type { ApiAnswer } from '../core/request/apiAnswer';
import { refusalSentences } from '../core/request/refusal';

/** What a profile update needs of the hub. */
export type ProfileUpdateHost = Pick<AccountServices, 'userLoading' | 'getMyInfo'> & {
  notify(): void;
};

/**
 * Runs one profile update (wallet number, picture) with the hub's busy flag set. On
 * success the driver record is loaded again before the update answers; a refusal shows the server's "message" (the
 * first text of each field for a validation answer), or the text for its status when the
 * answer has none, so that the driver never takes a refused change for made. True when
 * the server took the change.
 */
export async function runProfileUpdate(
  host: ProfileUpdateHost,
  send: () => Promise<ApiAnswer<unknown>>,
  what: string,
): Promise<boolean> {
  host.userLoading = true;
  host.notify();
  try {
    const answer = await send();
    if (answer.kind === 'done') {
      // Answered once the changed record is in: a form opened again at once shows what
      // was saved, not the record from before, which a second save would send back.
      await host.getMyInfo();
      return true;
    }
    // A refusal is never silent: the server's own texts, or else the status's.
    const lines = answer.kind === 'refused' ? refusalSentences(answer.refusal) : [];
    if (lines.length > 0) toastShow(lines);
    else messageError(answer.status);
    return false;
  } catch (error) {
    debugLog(`${what} failed`, error);
    return false;
  } finally {
    host.userLoading = false;
    host.notify();
  }
}
