import { tr } from '../../core/i18n';
import { isWorthRetrying } from '../../core/request/backoff';
import { statusMessage } from '../../core/messages/statusMessages';
import type { ApiAnswer } from '../../core/request/apiAnswer';
import type { UploadProgressListener } from '../../platform/http';
import { sendAssignment, sendStatusChange } from '../ordersApi';
import { translatedRefusal } from '../translatedRefusal';
import type { OutboxEntry } from './outboxEntry';

/** The status id the audit record of an assignment carries, as a live one does. */
export const ASSIGN_STATUS_ID = '1';

/**
 * What became of one attempt: taken by the server, refused for good (with the sentence to
 * show), or to try again later (no answer, a time-out, a busy server, a refused token).
 */
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'stays' };

/** What the audit record of an answer reads. */
export interface AnswerRecord {
  readonly tr: string;
  readonly status: number;
  readonly body: string;
  readonly notes: string;
  readonly statusId: string;
}

/** The outcome of an answer; a refused token stays, as the driver signs in again for it. */
export function outcomeOf(answer: ApiAnswer<unknown>): SendOutcome {
  if (answer.kind === 'done' || answer.kind === 'unreadable') return { kind: 'sent' };
  if (answer.kind === 'noAnswer' || isWorthRetrying(answer.status) || answer.status === 401) {
    return { kind: 'stays' };
  }
  const message = translatedRefusal(answer) ?? tr(statusMessage(answer.status));
  return { kind: 'refused', message };
}

/**
 * Sends one entry with the same fields as the live request, its key and recorded time in
 * headers; gives the answer for the audit record and what it means for the entry.
 * `onUploadProgress` hears how much of a status change's photos has gone out.
 */
export async function sendEntry(
  entry: OutboxEntry,
  onUploadProgress?: UploadProgressListener,
): Promise<{ outcome: SendOutcome; record: AnswerRecord }> {
  const recorded = { idempotencyKey: entry.idempotencyKey, recordedAt: entry.recordedAt };
  const { change } = entry;
  if (change.kind === 'statusChange') {
    const answer = await sendStatusChange(change.change, recorded, onUploadProgress);
    const { tr: orderTr, notes, statusId } = change.change;
    const record = { tr: orderTr, status: answer.status, body: answer.body, notes, statusId };
    return { outcome: outcomeOf(answer), record };
  }
  const answer = await sendAssignment(change.assignment, recorded);
  const record = {
    tr: change.assignment.tr,
    status: answer.status,
    body: answer.body,
    notes: '',
    statusId: ASSIGN_STATUS_ID,
  };
  return { outcome: outcomeOf(answer), record };
}
