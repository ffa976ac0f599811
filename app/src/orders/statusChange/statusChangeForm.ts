import { tk } from '../../core/i18n';

/** The status names, in lower case, that the status change screen treats apart. */
export const DELIVERED = 'delivered';
export const RETURNED = 'returned';
export const DELAYED = 'delayed';

/** A note for a returned or delayed card must say at least this much, white space aside. */
export const MIN_REASON_LENGTH = 5;

/**
 * A customer's phone as the driver sees and dials it: the international form "964..."
 * becomes the national "0..."; any other number stays as sent.
 */
export function normalisedPhone(phone: string): string {
  return phone.startsWith('964') ? `0${phone.slice(3)}` : phone;
}

/** Whether the chosen status needs a note that explains it. */
export function needsReason(statusName: string): boolean {
  return statusName === RETURNED || statusName === DELAYED;
}

/** Whether `note` explains a returned or delayed card well enough to be sent. */
export function isClearReason(note: string): boolean {
  return note.trim().length >= MIN_REASON_LENGTH;
}

/** The reasons offered for a delayed card (translation keys). */
export const delayReasons = [
  tk('Vehicle malfunction'),
  tk('Closed or blocked road'),
  tk('Last minute delivery address change'),
  tk('Bad weather conditions'),
  tk('Severe traffic congestion'),
  tk('Technical issues in the system'),
  tk('Communication problem between driver and main office'),
] as const;

/** The reasons offered for a returned card (translation keys). */
export const returnReasons = [
  tk('Customer refused to receive'),
  tk('Incorrect address'),
  tk('Customer not present'),
  tk('Insufficient information about the customer'),
  tk('Uncooperative or disrespectful customer'),
  tk('Order postponed multiple times'),
] as const;
