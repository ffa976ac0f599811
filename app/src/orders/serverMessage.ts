import { debugLog } from '../core/log';
import { errorShow } from '../core/messages/messages';
import { refusalLines } from '../core/request/requestHttp';

/**
 * The server-message toast of a refused list request: the server's sentences, each in
 * the driver's language, in the error bar. A refusal carries either one sentence or, for
 * a list's query, field → sentences, of which the first of each is shown. A body that is
 * no JSON object (no answer came, a proxy's page) shows nothing: the request layer has
 * already said what there was to say. Gives whether anything was shown.
 */
export function showServerMessage(body: string): boolean {
  const lines = refusalLines(body);
  if (lines === undefined || lines.length === 0) {
    debugLog('refusal without a server message');
    return false;
  }
  errorShow(lines);
  return true;
}
