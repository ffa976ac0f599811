import { debugLog } from '../core/log';
import { errorShow } from '../core/messages/messages';
import { refusalSentences, type Refusal } from '../core/request/refusal';
import type { FailedAnswer } from './ordersApi';

/**
 * The server-message toast of a refused list request: the server's sentences about the
 * list's query (field → sentences, of which the first of each is shown), each in the
 * driver's language, in the error bar. Any other refusal shows nothing: a refused
 * account, a proxy's page are the request layer's and the account gate's to report.
 * Gives whether anything was shown.
 */
export function showServerMessage(refusal: Refusal): boolean {
  const lines = refusal.kind === 'fields' ? refusalSentences(refusal) : [];
  if (lines.length === 0) {
    debugLog('refusal without sentences about the query');
    return false;
  }
  errorShow(lines);
  return true;
}

/**
 * What a list load that brought no list does: a refusal gets the toast above; no answer
 * was already reported by the request layer; a success it could not read is only logged.
 */
export function reportFailedList(answer: FailedAnswer): void {
  switch (answer.kind) {
    case 'refused':
      showServerMessage(answer.refusal);
      return;
    case 'unreadable':
      debugLog(`******  error= ${String(answer.error)}`);
      return;
    case 'noAnswer':
      debugLog('no answer to a list request');
  }
}
