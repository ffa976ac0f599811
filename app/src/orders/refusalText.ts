import { tr } from '../core/i18n';
import { readRefusal, refusalSentences } from '../core/request/refusal';

/**
 * The "message" of a refusal in the driver's language, one line per sentence (a
 * validation answer gives the first sentence of each field). Throws when the body is no
 * JSON object, as an answer that never came ("error") is not: the caller logs that and
 * shows nothing.
 */
export function translatedMessage(body: string): string {
  const refusal = readRefusal(body);
  if (refusal.kind === 'notJson') throw new SyntaxError('the answer is no JSON object');
  return refusalSentences(refusal)
    .map((line) => tr(line))
    .join('\n');
}
