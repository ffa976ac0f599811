import { showResultDialog } from '../ResultDialog';

/**
 * Keeps a change that got no answer in the outbox and tells the driver it is recorded and
 * waits to be sent (after the "no internet connection" message the request layer shows).
 * Resolves false when the device could not keep it: the driver must then send it again.
 */
export async function keepUnanswered(record: () => Promise<unknown>): Promise<boolean> {
  if ((await record()) === undefined) return false;
  void showResultDialog({ success: true, text: 'outboxRecorded' });
  return true;
}
