import type { ModelHttp } from './modelHttp';
import { readRefusal, type Refusal } from './refusal';

/**
 * What an API module gives its controller for one request. Every kind keeps the status
 * and the body as they came, for the audit records that log them:
 * - `done`: a success whose body decoded into `value`;
 * - `unreadable`: a success whose body did not decode (`error` says why);
 * - `refused`: the server answered with another status; `refusal` is what its body says;
 * - `noAnswer`: no answer came (offline, a failure, the time limit): status 0.
 */
export type ApiAnswer<T> =
  | { readonly kind: 'done'; readonly status: number; readonly body: string; readonly value: T }
  | {
      readonly kind: 'unreadable';
      readonly status: number;
      readonly body: string;
      readonly error: unknown;
    }
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly body: string;
      readonly refusal: Refusal;
    }
  | { readonly kind: 'noAnswer'; readonly status: 0; readonly body: string };

/** The statuses that count as success when a caller names none. */
const OK: readonly number[] = [200];

/**
 * Shapes one answer of the request layer: decoded on success (a status of `success`), the
 * refusal read otherwise. Never throws: a body that does not decode is `unreadable`.
 */
export function readAnswer<T>(
  answer: ModelHttp,
  decode: (body: string) => T,
  success: readonly number[] = OK,
): ApiAnswer<T> {
  const { statusCode: status, body } = answer;
  if (status === 0) return { kind: 'noAnswer', status, body };
  if (!success.includes(status)) {
    return { kind: 'refused', status, body, refusal: readRefusal(body) };
  }
  try {
    return { kind: 'done', status, body, value: decode(body) };
  } catch (error) {
    return { kind: 'unreadable', status, body, error };
  }
}

/** A body whose content nobody reads: a success says all. */
export const ignoreBody = (): undefined => undefined;
