import { toastShow } from '../../core/messages/messages';
import { checkTrackingNumber } from './trackingNumber';

/**
 * Tells the driver why `tr` cannot be sent, and says whether it was refused: an empty
 * text asks for a card first, a misread one to read the card again.
 */
export function refuseTrackingNumber(tr: string): boolean {
  const check = checkTrackingNumber(tr);
  if (check === 'ok') return false;
  toastShow(check === 'empty' ? 'addBnCardFirst' : 'readTheCardAgain');
  return true;
}
