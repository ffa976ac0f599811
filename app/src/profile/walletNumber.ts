import type { AccountServices } from '../account/accountSlice';
import { debugLog } from '../core/log';
import { messageError, toastShow } from '../core/messages/messages';
import { refusalSentences } from '../core/request/refusal';
import { sendWalletNumber } from './profileApi';

/** The shortest wallet number the company accepts. */
export const WALLET_NUMBER_MIN_LENGTH = 9;

/**
 * The wallet number's check: the translation key of what is wrong, or "" when it passes.
 * Any characters are allowed; only the length counts.
 */
export function validateWalletNumber(value: string): string {
  if (value === '') return 'enterYourWalletNumber';
  if (value.length < WALLET_NUMBER_MIN_LENGTH) return 'enterValidWalletNumber';
  return '';
}

/** What the wallet update needs of the hub. */
export type WalletHost = Pick<AccountServices, 'userLoading' | 'getMyInfo'> & { notify(): void };

/**
 * Sends a new wallet number (the driver record's personal code) as given. On success the
 * driver record is loaded again; a refusal shows the server's "message" (the first text of
 * each field for a validation answer), or the text for its status when the answer has
 * none, so that the driver never takes a refused number for sent.
 */
export async function updateWalletNumber(host: WalletHost, value: string): Promise<void> {
  host.userLoading = true;
  host.notify();
  try {
    const answer = await sendWalletNumber(value);
    if (answer.kind === 'done') {
      void host.getMyInfo();
      host.notify();
    } else {
      // A refusal is never silent: the server's own texts, or else the status's.
      const lines = answer.kind === 'refused' ? refusalSentences(answer.refusal) : [];
      if (lines.length > 0) toastShow(lines);
      else messageError(answer.status);
    }
  } catch (error) {
    debugLog('updateWalletNumber failed', error);
  } finally {
    host.userLoading = false;
    host.notify();
  }
}
