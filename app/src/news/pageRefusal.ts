import { refusalSentences } from '../core/request/refusal';
import { debugLog } from '../core/log';
import type { FailedPage } from './pagedList';

/**
 * The lines of a further page's refusal: the first sentence of each field the server
 * names, each looked up as a translation key by the message bar. A body of another shape
 * gives none, and only the debug log hears of it.
 */
export function nextPageLines(answer: FailedPage): string[] {
  const lines =
    answer.kind === 'refused' && answer.refusal.kind === 'fields'
      ? refusalSentences(answer.refusal)
      : [];
  if (lines.length === 0) debugLog(`news page: ${answer.kind} ${answer.status}`);
  return lines;
}
