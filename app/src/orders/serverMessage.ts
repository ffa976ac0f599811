import { isJsonObject } from '../core/json/decode';
import { debugLog } from '../core/log';
import { errorShow } from '../core/messages/messages';
import type { ApiAnswer } from '../core/request/apiAnswer';

/** The first sentence of each field of a refusal's "message"; undefined for other shapes. */
function fieldSentences(body: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || !isJsonObject(value.message)) return undefined;
  return Object.values(value.message).flatMap((texts: unknown) => {
    const first: unknown = Array.isArray(texts) ? texts[0] : undefined;
    return typeof first === 'string' ? [first] : [];
  });
}

/**
 * The server-message toast of a refused list request: the server's sentences about the
 * list's query (field → sentences, of which the first of each is shown), each in the
 * driver's language, in the error bar. Any other body shows nothing: no answer, a
 * refused account, a proxy's page are the request layer's and the account gate's to
 * report. Gives whether anything was shown.
 */
export function showServerMessage(body: string): boolean {
  const lines = fieldSentences(body);
  if (lines === undefined || lines.length === 0) {
    debugLog('refusal without sentences about the query');
    return false;
  }
  errorShow(lines);
  return true;
}

/** What a list load that brought no list does: a success it could not read is only logged. */
export function reportFailedList(answer: Exclude<ApiAnswer<unknown>, { kind: 'done' }>): void {
  if (answer.kind === 'unreadable') debugLog(`******  error= ${String(answer.error)}`);
  else showServerMessage(answer.body);
}
