import { tr } from '../core/i18n';
import { refusalSentences } from '../core/request/refusal';
import type { FailedAnswer } from './ordersApi';

/**
 * What a refused request about one order says, in the driver's language: one line per
 * sentence (a validation answer gives the first sentence of each field). Undefined when
 * there is nothing to show: no answer came ("error"), or the body is no JSON object;
 * the caller then logs that and shows nothing.
 */
export function translatedRefusal(answer: FailedAnswer): string | undefined {
  if (answer.kind !== 'refused' || answer.refusal.kind === 'notJson') return undefined;
  return refusalSentences(answer.refusal)
    .map((line) => tr(line))
    .join('\n');
}
