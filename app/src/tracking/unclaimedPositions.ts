import { debugLog } from '../core/log';
import { platform } from '../platform';

/**
 * At sign-out: positions still without an identity take the leaving driver's `phone`,
 * or are dropped when no driver was known at all.
 */
export async function settleUnclaimed(phone: string): Promise<void> {
  const queue = platform().positionQueue;
  try {
    if (phone !== '') await queue.claim(phone);
    const dropped = await queue.dropUnclaimed();
    if (dropped > 0) debugLog(`[feed] ${dropped} positions without a driver dropped at sign-out`);
  } catch (error) {
    debugLog('[feed] the waiting positions could not be settled at sign-out: ', error);
  }
}
