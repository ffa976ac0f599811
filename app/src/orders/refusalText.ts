import { tr } from '../core/i18n';
import { refusalLines } from '../core/request/requestHttp';

/**
 * The "message" of a refusal in the driver's language, one line per sentence (a
 * validation answer gives the first sentence of each field). Throws when the body is no
 * JSON object, as an answer that never came ("error") is not: the caller logs that and
 * shows nothing.
 */
export function translatedMessage(body: string): string {
  const lines = refusalLines(body);
  if (lines === undefined) throw new SyntaxError('the answer is no JSON object');
  return lines.map((line) => tr(line)).join('\n');
}
